/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Half the cores keeps a shared or small machine out of memory trouble (the phones run two
  // platforms in one pool), and a screen test waiting on a busy machine gets time to finish.
  maxWorkers: '50%',
  testTimeout: 20_000,
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  // Anchored at the root: a checkout inside a folder named "server" must still find its tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|react-native-paper|react-native-reanimated-carousel|react-native-animated-spinkit|react-native-render-html|@native-html|react-native-drawer-layout|react-native-google-mobile-ads|react-native-webview|standard-navigation))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
