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

// The app's Text ignores the system font scale; react-native's does not.
const plainText = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Use Text from src/ui/app_text so the font scale stays 1.0.',
};

// The system back and URL opening are platform services too.
const systemServices = {
  name: 'react-native',
  importNames: ['BackHandler', 'Linking'],
  message: 'Reach the system back and URLs through a service in src/platform.',
};

// The app never ships test code: test libraries and the harnesses in test/ are for tests only.
const testLibraries = [
  '@testing-library/react-native',
  '@testing-library/react',
  '@playwright/test',
  '@jest/globals',
  'react-test-renderer',
  'fast-check',
];
const testOnly = {
  paths: testLibraries.map((name) => ({ name, message: 'Test libraries belong in tests.' })),
  patterns: [
    ...testLibraries.map((name) => ({
      group: [`${name}/*`],
      message: 'Test libraries belong in tests.',
    })),
    { group: ['**/test/*', '**/test/**'], message: 'The harnesses in test/ belong in tests.' },
  ],
};
const tests = ['src/**/*.test.{ts,tsx}'];

// The floors of src, top to bottom; a file imports its own floor or the ones below, never up.
const floors = [
  ['src/main.tsx'],
  ['src/screens'],
  ['src/utils', 'src/service', 'src/api'],
  ['src/platform'],
  ['src/ui', 'src/core', 'src/models'],
];
const upwardImports = floors.slice(1).flatMap((floor, i) =>
  floor.map((target) => ({
    target: `./${target}`,
    from: floors.slice(0, i + 1).flatMap((above) => above.map((from) => `./${from}`)),
    message: 'This imports up a floor; move the shared piece down instead.',
  })),
);

// What a file outside src/platform may not import; a test may use the test libraries too.
function screenImports(extra = { paths: [], patterns: [] }) {
  return {
    paths: [
      ...sdkModules.map((name) => ({
        name,
        message: 'Reach the phone through a service in src/platform.',
      })),
      plainText,
      systemServices,
      ...extra.paths,
    ],
    patterns: [
      ...sdkModules.map((name) => ({
        group: [`${name}/*`],
        message: 'Reach the phone through a service in src/platform.',
      })),
      ...extra.patterns,
    ],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'android/**',
      'ios/**',
      'e2e/.artifacts*/**',
      'coverage/**',
    ],
  },
  {
    // One order for imports: Node's own, then packages, then the app's; each group apart, sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc' },
        },
      ],
    },
  },
  {
    // The entry's order is what it does: the configuration request leaves before the app loads.
    files: ['index.ts'],
    rules: { 'import/order': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': ['error', screenImports(testOnly)] },
  },
  {
    files: tests,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', screenImports()] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test stands above what it tests and may wire in any floor.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: upwardImports }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [plainText, ...testOnly.paths], patterns: testOnly.patterns },
      ],
    },
  },
  {
    files: tests.map((glob) => glob.replace('src/', 'src/platform/')),
    rules: { 'no-restricted-imports': ['error', { paths: [plainText] }] },
  },
  {
    files: ['src/ui/app_text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
