// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The house rules (CONTRIBUTING.md): layers import only downwards, device and outside SDKs
// only inside src/platform, react-native's Text and Pressable only inside the UI kit, the
// local cloud never inside the app. Tests and test kits are exempt, but for the shell: only
// the shell's own tests import it.

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing.ts', '**/testing.tsx'];

/** Lowest first. A folder may import its own layer and the ones below it. */
const layers = ['ground', 'platform', 'i18n', 'ui', 'store', 'services', 'navigation'];
const SHELL = 'shell';
/** Every other folder of src/ is a feature folder: above the layers, below the shell. */
const FEATURES = null;

/** The folders of src/ a file of `folder` may import from; null for any. */
function allowedFor(folder) {
  if (folder === SHELL) return null;
  if (folder === FEATURES) return null;
  if (folder === 'ground') return ['ground'];
  // src/sun holds the Golden Moment screens (a feature) and the pure sun calculator, which
  // every layer above the ground may use.
  return ['ground', 'sun/SunCalc', ...layers.slice(1, layers.indexOf(folder) + 1)];
}

const up = (depth) => String.raw`^(\.\./){${depth}}(?!\.\./)`;

/**
 * `no-restricted-imports` for the files of `folder` `depth` folders below src/: an import
 * climbing `depth` times lands in src/ and must enter a folder this one may use; one
 * climbing higher may reach assets/ only (never the local cloud).
 */
function layerRule(folder, depth) {
  const patterns = [
    {
      regex: String.raw`^(\.\./){${depth + 1}}(?!assets/)`,
      message: 'Outside src/ the app uses assets/ only; it never imports the local cloud.',
    },
  ];
  const allowed = allowedFor(folder);
  if (allowed) {
    patterns.push({
      regex: up(depth) + String.raw`(?!(${allowed.join('|')})(/|$))`,
      message: `Files in src/${folder} import only from ${allowed.join(', ')} (CONTRIBUTING.md).`,
    });
  }
  if (folder === FEATURES) {
    patterns.push({
      regex: up(depth) + String.raw`shell(/|$)`,
      message: shellOnlyMessage,
    });
  }
  return ['error', { patterns }];
}

const shellOnlyMessage =
  'Nothing outside src/shell imports the shell; routes and NavigationService are in src/navigation.';

/**
 * The shell rule for the files the layer rule leaves out (tests and test kits anywhere, the
 * local cloud, the browser tests, benchmarks, scripts, the functions package): an import that
 * climbs into src/shell, or into a shell/ folder beside it.
 */
const shellOnlyRule = [
  'error',
  { patterns: [{ regex: String.raw`^(\.\./)+(src/)?shell(/|$)`, message: shellOnlyMessage }] },
];

/** Packages that reach the device or an outside service. */
const nativeSdks = [
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  '@react-native-async-storage/*',
  '@lottiefiles/*',
  'firebase',
  'firebase/*',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
  'react-native-view-shot',
  'react-native-maps',
  'lottie-react-native',
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-location',
  'expo-media-library',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-sensors',
  'expo-sharing',
  'expo-store-review',
  'expo-web-browser',
];

/** `@typescript-eslint/no-restricted-imports`: native SDKs and the raw press/text elements. */
function deviceRule({ sdks, rawElements }) {
  const paths = [];
  const patterns = [];
  if (!rawElements) {
    paths.push({
      name: 'react-native',
      importNames: ['Text', 'Pressable'],
      message: 'Use AppText, Button or LinkText from src/ui.',
      allowTypeImports: true,
    });
  }
  if (!sdks) {
    patterns.push({
      group: nativeSdks,
      message: 'Device and outside SDKs are reached through src/platform (CONTRIBUTING.md).',
      allowTypeImports: true,
    });
  }
  return paths.length + patterns.length > 0 ? ['error', { paths, patterns }] : 'off';
}

const DEPTHS = [1, 2, 3, 4];
const filesAt = (folder, depth) => [
  `src/${folder ?? '*'}/${Array(depth - 1)
    .fill('*/')
    .join('')}*.{ts,tsx}`,
];

const folderConfigs = [FEATURES, ...layers, SHELL].flatMap((folder) =>
  DEPTHS.map((depth) => ({
    files: filesAt(folder, depth),
    ignores: [
      ...tests,
      // the feature globs match every folder; the layers and the shell have their own
      ...(folder === FEATURES ? [...layers, SHELL].map((name) => `src/${name}/**`) : []),
    ],
    rules: {
      'no-restricted-imports': layerRule(folder, depth),
      '@typescript-eslint/no-restricted-imports': deviceRule({
        sdks: folder === 'platform',
        // The facilities that draw their own chrome (the date-time picker's sheet) sit below
        // the UI kit, so they draw with the platform elements as the kit does.
        rawElements: folder === 'ui' || folder === 'platform',
      }),
    },
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.velmora/*',
      'test-results/*',
      'playwright-report/*',
      'public/*',
      'firebase/functions/node_modules/*',
      'firebase/functions/lib/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  ...folderConfigs,
  {
    files: [
      ...tests,
      'cloud/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'firebase/functions/**/*.ts',
    ],
    // The app's entry (index.ts) mounts the shell; the shell's own tests use it freely.
    ignores: ['src/shell/**'],
    rules: { 'no-restricted-imports': shellOnlyRule },
  },
  {
    // The two exceptions: the Firebase adapter (with its Auth start and web sign-in page) is the cloud SDK's
    // own module, and the settings read the app's build-time configuration.
    files: [
      'src/services/backend/firebaseBackend.ts',
      'src/services/backend/firebaseAuth*.ts',
      'src/services/backend/firebaseProviderPage*.ts',
      'src/ground/settings.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': deviceRule({ sdks: true, rawElements: false }),
    },
  },
  {
    // react-intl's own elements (rich messages) draw their text in the platform text element.
    files: ['src/i18n/I18nProvider.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': deviceRule({ sdks: false, rawElements: true }),
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is not a hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
