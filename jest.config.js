/** Unit and component tests; browser tests live in e2e/ under Playwright. */
const stubs = '<rootDir>/test/stubs';

module.exports = {
  preset: 'jest-expo/ios',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/backend/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^react-native-google-mobile-ads$': `${stubs}/google_mobile_ads.ts`,
    '^react-native-applovin-max$': `${stubs}/applovin_max.ts`,
    '^react-native-onesignal$': `${stubs}/onesignal.ts`,
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
