/**
 * Unit and component tests; browser tests live in e2e/ under Playwright.
 * Two projects: the app under jest-expo, and plain Node for code that talks to
 * real sockets (jest-expo swaps the global fetch for a stub).
 */
const stubs = '<rootDir>/test/stubs';

const nodeTests = [
  '<rootDir>/src/**/*.node.test.ts',
  '<rootDir>/backend/**/*.test.ts',
  '<rootDir>/test/**/*.node.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^react-native-google-mobile-ads$': `${stubs}/google_mobile_ads.ts`,
        '^react-native-applovin-max$': `${stubs}/applovin_max.ts`,
        '^react-native-onesignal$': `${stubs}/onesignal.ts`,
        '^expo-audio$': `${stubs}/expo_audio.ts`,
        '^expo-alternate-app-icons$': `${stubs}/alternate_app_icons.ts`,
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
  ],
};
