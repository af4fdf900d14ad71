const worklets = require('react-native-worklets/plugin');

// The worklets plugin writes its import lists back into its options on every file, so the lists
// grow with each file a process transforms: the options (part of Jest's transform cache key) then
// differ from run to run and nothing cached is ever reused. Each file gets a copy to write into.
function workletsPerFile(api, options, dirname) {
  const plugin = worklets(api, options, dirname);
  return {
    ...plugin,
    pre(file) {
      this.opts = { ...this.opts };
      return plugin.pre?.call(this, file);
    },
  };
}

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
      [workletsPerFile, platform === 'web' ? { omitNativeOnlyData: true } : {}],
    ],
  };
};
