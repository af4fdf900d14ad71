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
/** `layers`: the layer a file is in, for the imports that would run back up from it. */
function restrictedImports({ platform = true, text = true, layers = undefined }) {
  const patterns = [];
  if (platform)
    patterns.push(...platformOnly.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })));
  if (layers === 'below components') {
    patterns.push({
      group: ['@/components', '@/components/*', '@/screens', '@/screens/*', '@/frame', '@/frame/*'],
      message: 'Content, platform and services never reach up into components, screens or the frame.',
    });
  } else if (layers === 'components') {
    patterns.push({
      group: ['@/screens', '@/screens/*', '@/frame', '@/frame/*'],
      message: 'Components never reach up into screens or the frame.',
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
    files: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/**/testSupport.ts*'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ text: false }) },
  },
  {
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/components/AppText.tsx', 'src/components/Glyph.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ layers: 'components' }) },
  },
  {
    files: ['src/components/AppText.tsx', 'src/components/Glyph.tsx'],
    rules: { 'no-restricted-imports': restrictedImports({ text: false, layers: 'components' }) },
  },
  {
    files: ['src/content/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}', 'src/state/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports({ layers: 'below components' }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrictedImports({ platform: false, layers: 'below components' }) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // The web's own files (*.web.ts) and tests may name the platform; so may the early drawing's
    // script, whose browser-only branches are still to be split.
    ignores: [
      'src/platform/**',
      'src/**/*.web.{ts,tsx}',
      'src/**/*.test.{ts,tsx}',
      'src/**/__tests__/**',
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
