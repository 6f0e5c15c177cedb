// Two projects: the app in the jest-expo preset, and Node-side code (the local cloud,
// and tests that talk to a real cloud over HTTP) in a plain node environment.
const transformIgnorePatterns = [
  'node_modules/(?!(jest-)?react-native|@react-native|react-redux|react-intl|@formatjs|intl-messageformat|@react-navigation|expo|@expo|@reduxjs|immer|redux|dayjs|@photostructure|lottie-react-native|lottie-web|firebase|@firebase)',
];

// The functions package (firebase/functions) has its own install and tests (npm run test:functions).
const modulePathIgnorePatterns = ['<rootDir>/firebase/functions/'];

// The time each test may take on a loaded 8-core machine: the node tests start real clouds,
// the app tests load lazily split screens. Steps inside name themselves when they run out
// (the cloud start-ups' own budgets, Testing Library's waits set in jest.setup.ts).
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns,
      modulePathIgnorePatterns,
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/cloud/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      modulePathIgnorePatterns,
    },
  ],
};
