// The functions' offline tests. The duties import the local cloud's modules from the
// repository, whose packages (some published as ES modules) come from the root install.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  testMatch: ['**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { configFile: require.resolve('./babel.config.js') }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!(react-intl|@formatjs|intl-messageformat|dayjs|@photostructure|cookie|light-my-request/node_modules/cookie)/)',
  ],
};
