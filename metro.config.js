const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Tree shaking of the web export (production only; the flags are read per bundle). The phone
// bundles keep Metro's plain graph: the browser tests check the shaken build end to end, nothing
// here runs a phone build.
const argv = process.argv;
const webExport =
  argv.includes('export') &&
  argv.some((arg, i) => arg === '--platform=web' || ((arg === '--platform' || arg === '-p') && argv[i + 1] === 'web'));
if (webExport && process.env.EXPO_UNSTABLE_TREE_SHAKING === undefined) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

const config = getDefaultConfig(__dirname);

// Paper's icon component looks for an icon set it can use, under three names (one of them the
// plain react-native-vector-icons name, which Expo maps to its own copy); the app shows none of
// Paper's icons, so the community icon set (a 185 KB glyph map and a 1.3 MB font) stays out of
// every build.
const UNUSED = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// zod's index re-exports its 60-odd message translations, its JSON Schema tools and its schema
// compiler; the decoders use none of them (they build plain schemas and parse).
const ZOD_INDEX = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core[\\/]index|mini[\\/]external)\.c?js$/;
const ZOD_UNUSED =
  /^\.\.?\/(locales\/index|compile|to-json-schema|json-schema|json-schema-processors|json-schema-generator|core\/json-schema-processors)\.c?js$/;
const isUnusedZodPart = (context, moduleName) =>
  ZOD_INDEX.test(context.originModulePath) && ZOD_UNUSED.test(moduleName);
// Paper keeps its own older copy of the colour library (3.x) beside the one the navigation
// uses (4.x, the same calls): one copy in the bundles is enough.
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const ROOT_ORIGIN = path.join(__dirname, 'package.json');
// A module's stand-in, from metro/.
const standIn = (name) => ({ type: 'sourceFile', filePath: path.join(__dirname, 'metro', name) });
// The body renderer imports one function from ramda's root, which brings all of ramda along
// (about 125 KB of the article screen's code in the browser); it gets that one function alone.
const RENDER_HTML = /[\\/]node_modules[\\/]react-native-render-html[\\/]/;
// The HTML parser's table of entity names, and the entity package the serializer loads only to
// escape text, both in a few lines; in a browser, urijs becomes the browser's own URL parser.
const HTML_PARSER = /[\\/]node_modules[\\/]htmlparser2[\\/]/;
const SERIALIZER = /[\\/]node_modules[\\/]dom-serializer[\\/]/;
// The app's code takes a handful of names from the router's package root, not the whole root (on
// every platform). In the browser the router's views the app never shows there are stand-ins, and
// so is the stack's header; Paper's shadow helper takes one colour, not its palette.
const SRC = path.join(__dirname, 'src') + path.sep;
const ROUTER_UNUSED_VIEWS =
  /[\\/]node_modules[\\/]expo-router[\\/]build[\\/](views[\\/](Sitemap|Toast)|native-tabs[\\/]NativeTabTrigger|link[\\/]LinkWithPreview|link[\\/]preview[\\/]HrefPreview)\.js$/;
// The stack's layout asks each of its screens whether it is a native tab (the app has none): on
// Android that question alone brings the native tabs' icon tables (77 KB of Material symbol names).
const LAYOUT_CONTEXT = /[\\/]expo-router[\\/]build[\\/]layouts[\\/]withLayoutContext\.js$/;
// The advert library's consent module decodes the consent string with the IAB's library for two
// calls the app never makes (the consent model and the reader's choices); the app asks only for the
// consent form and whether adverts may be requested.
const ADS = /[\\/]node_modules[\\/]react-native-google-mobile-ads[\\/]/;
const STACK_VIEW =
  /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]native-stack[\\/]views[\\/]NativeStackView\.js$/;
// The navigation kit's tab and drawer routers and its static API (metro/navigationUnused.js), and
// the stack's toolbar (metro/stackToolbarUnused.js): nothing in the browser's build uses them.
const KIT_INDEX = /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/](routers|core|native)[\\/]index\.js$/;
const KIT_UNUSED = new Set(['./TabRouter', './DrawerRouter', './StaticNavigation', './createStaticNavigation']);
const TOOLBAR_READERS = /[\\/]expo-router[\\/]build[\\/]layouts[\\/]stack-utils[\\/](index|StackScreen)\.js$/;
const PAPER_THEME =
  /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/]v[23][\\/](Light|Dark)Theme\.js$/;
const PAPER_SHADOW = /[\\/]node_modules[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
// The router's compiled files (and the start's set-up task) require react-native's root whole; they
// get the parts they read, so the rest of react-native-web can be left out of the browser's script
// (the static render, on the server, keeps the root).
const REACT_NATIVE_ROOT = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const ROOT_READERS = /([\\/]node_modules[\\/]expo-router[\\/]build[\\/]|[\\/]src[\\/]frame[\\/]appEntry\.web\.ts$)/;
// react-native-web's Animated carries animated flat and section lists, which nothing animates; each
// would keep the virtualised list in the browser's first script.
const RNW_ANIMATED = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST = /^\.\/components\/Animated(Flat|Section)List$/;
// The router's entry wraps the app in its head manager (a library of its own); the app sets only the
// tab's title, itself.
const ROUTER_ENTRY = /[\\/]expo-router[\\/]build[\\/]qualified-entry\.js$/;
const SERVER = new Set(['node', 'react-server']);
// The loader of lazily loaded parts, which fetches the parts' shared script too (see below).
const BUNDLE_LOADER = /[\\/]expo[\\/]src[\\/]async-require[\\/]buildAsyncRequire\.ts$/;
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED.has(moduleName) || isUnusedZodPart(context, moduleName)) return { type: 'empty' };
  const resolve = resolveDefault ?? context.resolveRequest;
  if (moduleName === 'ramda' && RENDER_HTML.test(context.originModulePath)) {
    return standIn('ramdaIndex.js');
  }
  if (moduleName === 'entities/lib/decode' && HTML_PARSER.test(context.originModulePath)) {
    return standIn('htmlEntities.js');
  }
  if (moduleName === 'entities' && SERIALIZER.test(context.originModulePath)) return standIn('xmlEncode.js');
  if (moduleName === 'color' && platform === 'web' && PAPER_THEME.test(context.originModulePath)) {
    return standIn('paperThemeColor.js');
  }
  if (moduleName === 'color' && PAPER.test(context.originModulePath)) {
    return resolve({ ...context, originModulePath: ROOT_ORIGIN }, moduleName, platform);
  }
  if (moduleName === 'expo-router' && context.originModulePath.startsWith(SRC)) {
    return standIn('expoRouter.js');
  }
  if (moduleName === '@iabtcf/core' && ADS.test(context.originModulePath)) return standIn('consentDecoderUnused.js');
  if (moduleName === '../native-tabs/NativeTabTrigger' && LAYOUT_CONTEXT.test(context.originModulePath)) {
    return standIn('routerUnused.js');
  }
  if (platform !== 'web') return resolve(context, moduleName, platform);
  if (moduleName === 'urijs' && RENDER_HTML.test(context.originModulePath)) return standIn('uriResolve.web.js');
  if (moduleName === '../../elements' && STACK_VIEW.test(context.originModulePath)) {
    return standIn('navigationElements.js');
  }
  if (
    REACT_NATIVE_ROOT.has(moduleName) &&
    ROOT_READERS.test(context.originModulePath) &&
    !SERVER.has(context.customResolverOptions?.environment)
  ) {
    return standIn('routerReactNative.web.js');
  }
  if (
    moduleName === './head' &&
    ROUTER_ENTRY.test(context.originModulePath) &&
    !SERVER.has(context.customResolverOptions?.environment)
  ) {
    return standIn('routerHead.web.js');
  }
  if (
    moduleName === './loadBundle' &&
    BUNDLE_LOADER.test(context.originModulePath) &&
    !SERVER.has(context.customResolverOptions?.environment)
  ) {
    return standIn('loadBundle.web.js');
  }
  if (KIT_UNUSED.has(moduleName) && KIT_INDEX.test(context.originModulePath)) return standIn('navigationUnused.js');
  if (moduleName === './toolbar' && TOOLBAR_READERS.test(context.originModulePath)) {
    return standIn('stackToolbarUnused.js');
  }
  if (ANIMATED_LIST.test(moduleName) && RNW_ANIMATED.test(context.originModulePath)) {
    return standIn('animatedListUnused.js');
  }
  if (moduleName === './themes/v2/colors' && PAPER_SHADOW.test(context.originModulePath)) {
    return standIn('paperShadowColors.js');
  }
  const resolved = resolve(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ROUTER_UNUSED_VIEWS.test(resolved.filePath)) {
    return standIn('routerUnused.js');
  }
  return resolved;
};

// The browser compiles a script's functions lazily, on the main thread, the first time each is
// called; the entry script's module factories nearly all run at start, so the script asks to have
// its functions compiled while it streams in, off the main thread (Chromium's compile hint; other
// browsers read it as a comment). The article screen's code is the same: an article opened from a
// link runs all of it at once. The other lazily loaded screens keep the default.
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
const EAGER_CHUNK = /(^|\/)web\/(ArticleBody|NewDetail)-[^/]*\.js$/;
const isEagerScript = (asset) =>
  asset.type === 'js' &&
  (asset.metadata?.isAsync ? EAGER_CHUNK.test(asset.filename) : /(^|\/)web\/index-[^/]*\.js$/.test(asset.filename));
// Metro puts the modules that two lazily loaded parts share into a script of their own, which
// the page loads before the first screen's script although the first screen runs none of it (18 KiB
// gzipped: Paper's dialogs and buttons, the text field, the saved lists' code). In the browser's
// build it becomes a lazily loaded script too: the page leaves it out, and the first screen's
// script names it for the parts' loader (metro/loadBundle.web.js). The first screen's script
// then holds another script's name, so its own name is made again from both.
const SHARED_SCRIPT = /(^|\/)__common-[^/]*\.js$/;
const ENTRY_SCRIPT = /(^|\/)index-([0-9a-f]+)\.js$/;
function leaveSharedScriptOut(artifacts, graph) {
  const options = graph.transformOptions;
  if (options.platform !== 'web' || SERVER.has(options.customTransformOptions?.environment)) return;
  const scripts = artifacts.filter((a) => a.type === 'js');
  const shared = scripts.find((a) => !a.metadata?.isAsync && SHARED_SCRIPT.test(a.filename));
  const entry = scripts.find((a) => !a.metadata?.isAsync && ENTRY_SCRIPT.test(a.filename));
  if (!shared || !entry) return;
  const base = options.customTransformOptions?.baseUrl ?? '';
  const url = `${base.replace(/\/+$/, '')}/${shared.filename}`;
  const oldName = entry.filename;
  const hash = require('node:crypto').createHash('md5').update(`${oldName}\n${shared.filename}`).digest('hex');
  const newName = oldName.replace(ENTRY_SCRIPT, `$1index-${hash}.js`);
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${oldName}.map`);
  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((f) => f !== shared.filename) };
  entry.filename = newName;
  const oldBase = oldName.split('/').pop();
  entry.source = `globalThis.__ranzukSharedScript=${JSON.stringify(url)};\n${entry.source.replaceAll(
    `${oldBase}.map`,
    `${newName.split('/').pop()}.map`,
  )}`;
  if (map) {
    map.filename = `${newName}.map`;
    const parsed = JSON.parse(map.source);
    parsed.mappings = `;${parsed.mappings}`;
    if (parsed.file) parsed.file = parsed.file.replace(oldBase, newName.split('/').pop());
    map.source = JSON.stringify(parsed);
  }
}

const serialize = config.serializer.customSerializer;
const moduleMaps = {};
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await serialize(...args);
  // The export names modules by number; scripts/web/entry-modules.ts reads which file each stands for.
  if (process.env.RANZUK_MODULE_MAP) {
    // The client's and the static render's graphs are serialized apart but share the ids: the file
    // holds both, so modules of one graph only are named too.
    const [, , graph, options] = args;
    const ids = (moduleMaps[graph.transformOptions.platform] ??= {});
    for (const file of graph.dependencies.keys()) ids[options.createModuleId(file)] = path.relative(__dirname, file);
    require('node:fs').writeFileSync(
      `${process.env.RANZUK_MODULE_MAP}-${graph.transformOptions.platform}.json`,
      JSON.stringify(ids),
    );
  }
  const artifacts = output?.artifacts;
  if (!Array.isArray(artifacts)) return output;
  leaveSharedScriptOut(artifacts, args[2]);
  for (const asset of artifacts.filter(isEagerScript)) {
    asset.source = EAGER_HINT + asset.source;
    const map = artifacts.find((a) => a.type === 'map' && a.filename === `${asset.filename}.map`);
    if (map) {
      // The source map's lines move down by the one line added.
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return output;
}, serialize);

module.exports = config;
