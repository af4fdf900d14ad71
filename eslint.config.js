// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = [
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-webview',
  'expo-mail-composer',
  'expo-linking',
  'expo-application',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/data/**', 'e2e/artifacts/**', 'e2e/.build/**', 'coverage/**', '.expo/**'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      // Screens reach platform SDKs only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: platformOnly.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })),
          paths: [
            { name: 'react-native', importNames: ['Linking', 'Share'], message: 'Use the adapter in src/platform.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The web's own files (*.web.ts) and tests may name the platform; so may the two files whose
    // platform branches are still to be split (the screen frame, the early drawing's script).
    ignores: [
      'src/platform/**',
      'src/**/*.web.{ts,tsx}',
      'src/**/*.test.{ts,tsx}',
      'src/**/__tests__/**',
      'src/components/common/ScreenFrame.tsx',
      'src/frame/firstPaint.ts',
    ],
    rules: {
      // What differs by platform is split by file suffix or asked of src/platform (see platform/traits).
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Split the file by suffix (.web.ts, .ios.ts, .android.ts) or ask src/platform/traits.',
        },
      ],
    },
  },
]);
