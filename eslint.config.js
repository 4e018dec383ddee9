const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only src/platform may talk to the phone's SDKs; everything else goes through it.
const sdkModules = [
  'react-native-google-mobile-ads',
  'react-native-applovin-max',
  'react-native-onesignal',
  'expo-haptics',
  'expo-audio',
  'expo-screen-orientation',
  'expo-alternate-app-icons',
  'expo-keep-awake',
  '@react-native-async-storage/async-storage',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['node_modules/**', 'dist/**', 'android/**', 'ios/**', 'e2e/.artifacts/**', 'coverage/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkModules.map((name) => ({
            name,
            message: 'Reach the phone through a service in src/platform.',
          })),
          patterns: sdkModules.map((name) => ({
            group: [`${name}/*`],
            message: 'Reach the phone through a service in src/platform.',
          })),
        },
      ],
    },
  },
]);
