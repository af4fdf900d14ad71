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

const tests = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/__mocks__/**', '**/testSupport.ts*'];

/** One rule entry: options of the same rule in two config blocks replace each other, so each block lists all it needs. */
function restrictedImports({ platform = true, text = true, layers = false }) {
  const patterns = [];
  if (platform)
    patterns.push(...platformOnly.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })));
  if (layers) {
    patterns.push({
      group: ['@/components', '@/components/*', '@/screens', '@/screens/*'],
      message: 'Content, platform and services never reach up into components or screens.',
    });
  }
  const names = platform ? ['Linking', 'Share'] : [];
  const paths = [];
  if (names.length > 0)
    paths.push({ name: 'react-native', importNames: names, message: 'Use the adapter in src/platform.' });
  if (text) {
    // AppText puts the right-to-left mark in front of Arabic paragraphs on Android.
    paths.push({ name: 'react-native', importNames: ['Text'], message: 'Use AppText (or Glyph for an icon).' });
  }
  return ['error', { patterns, paths }];
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'server/data/**', 'e2e/artifacts/**', 'e2e/.build/**', 'coverage/**', '.expo/**'] },
  {
    // Screens reach platform SDKs only through src/platform, and draw text only through AppText.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...tests],
    rules: { 'no-restricted-imports': restrictedImports({}) },
  },
  {
    files: ['src/components/AppText.tsx', 'src/components/Glyph.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ text: false }) },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/**/testSupport.ts*'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ text: false }) },
  },
  {
    files: ['src/content/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports({ layers: true }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports({ platform: false, layers: true }) },
  },
]);
