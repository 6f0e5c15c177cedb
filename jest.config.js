// The app in jest-expo's presets (once in the default one, and the files named for Android or
// iOS in those platforms' presets), and Node-side code (the local cloud, and tests that talk to
// a real cloud over HTTP) in a plain node environment.
const transformIgnorePatterns = [
  'node_modules/(?!(jest-)?react-native|@react-native|react-redux|react-intl|@formatjs|intl-messageformat|@react-navigation|expo|@expo|@reduxjs|immer|redux|dayjs|@photostructure|lottie-react-native|lottie-web|firebase|@firebase)',
];

// The functions package (firebase/functions) has its own install and tests (npm run test:functions).
const modulePathIgnorePatterns = ['<rootDir>/firebase/functions/'];

// The time each test may take on a loaded 8-core machine: the node tests start real clouds,
// the app tests load lazily split screens. Jest reads it for all projects alike (it is not a
// per-project option); files that need more state their own. Steps inside name themselves when they run out
// (the cloud start-ups' own budgets, Testing Library's waits set in jest.setup.ts).
const testTimeout = 30_000;

/**
 * An app project in one of jest-expo's presets. The Firebase SDK's React Native build loads an
 * .mjs file, which goes through the same Babel transform as the rest.
 */
function appProject(displayName, preset, testMatch, testPathIgnorePatterns) {
  const { transform } = require(`${preset}/jest-preset`);
  return {
    displayName,
    preset,
    testMatch,
    testPathIgnorePatterns,
    transform: { ...transform, '\\.mjs$': transform['\\.[jt]sx?$'] },
    transformIgnorePatterns,
    modulePathIgnorePatterns,
    resolver: 'react-native-worklets/jest/resolver.js',
    setupFiles: ['react-native-gesture-handler/jestSetup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  };
}

module.exports = {
  testTimeout,
  projects: [
    // Most app tests run once, in the default preset (its platform is iOS); the phone paths
    // that differ between the platforms have test files named for theirs.
    appProject(
      'app',
      'jest-expo',
      ['<rootDir>/src/**/*.test.ts?(x)'],
      ['\\.node\\.test\\.tsx?$', '\\.(android|ios)\\.test\\.tsx?$'],
    ),
    appProject('android', 'jest-expo/android', ['<rootDir>/src/**/*.android.test.ts?(x)'], []),
    appProject('ios', 'jest-expo/ios', ['<rootDir>/src/**/*.ios.test.ts?(x)'], []),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/cloud/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
