module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const production = api.env('production');
  return {
    // The worklets plugin is added below, with options per platform.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      // Per-file imports of Paper: its index pulls in every component and an icon font.
      ...(production ? ['react-native-paper/babel'] : []),
      // A browser runs worklets on the one JavaScript thread: the data only native runtimes read stays out.
      ['react-native-worklets/plugin', platform === 'web' ? { omitNativeOnlyData: true } : {}],
    ],
  };
};
