// Metro configuration: Expo's defaults, plus resolution rules that keep code the app never runs
// out of its bundles (web and Android alike).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web scanner's QR reader is WebAssembly, shipped as a content-hashed asset of the export.
config.resolver.assetExts.push('wasm');

/**
 * react-native-paper draws its own icons (the snackbar's "close") with the packaged Material
 * Community Icons, whose glyph map covers the whole font (about 220 KB). Paper gets the app's
 * subset instead.
 */
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
/** The names Paper tries for that set (Expo resolves the older package's name to the same one). */
const paperIconRequests = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src', 'theme', 'paper_icons.ts');
/** Paper's shadow helper reads its one colour through a namespace import of the whole palette. */
const paperShadow = path.join(paperDir, 'lib', 'module', 'styles', 'shadow.js');
const paperShadowColors = path.join(__dirname, 'src', 'theme', 'paper_shadow_colors.ts');
/**
 * Paper derives its state colours with a few calls of the `color` package, which brings a
 * converter for every colour model and the whole CSS name table into the first script: Paper
 * gets the app's module with those calls instead (the same one in tests: test/resolver.js).
 */
const paperColor = path.join(__dirname, 'src', 'theme', 'paper_color.ts');

/**
 * Web-only stand-ins for code the web build never runs (src/web_stubs/):
 * - the web stack view imports the navigation header and its search bar from
 *   @react-navigation/elements, though every page hides its header: it gets the few parts it
 *   draws with instead, which reach the package's files by path;
 * - Animated's list components, unused, which would bring the virtualised list into the first script.
 */
const webStackView = path.join(
  'node_modules',
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'views',
  'NativeStackView.js',
);
const webStackElements = path.join(__dirname, 'src', 'web_stubs', 'stack_elements.js');
const elementsFilePrefix = '@react-navigation/elements/lib/module/';
const elementsDir = path.dirname(require.resolve('@react-navigation/elements/package.json'));

const webAnimatedLists = path.join(__dirname, 'src', 'web_stubs', 'animated_lists.js');
const animatedListRequests = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconRequests.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (moduleName === 'color' && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(webStackView)
  ) {
    return { type: 'sourceFile', filePath: webStackElements };
  }
  if (platform === 'web' && animatedListRequests.has(moduleName) && context.originModulePath.includes(webAnimatedDir)) {
    return { type: 'sourceFile', filePath: webAnimatedLists };
  }
  if (moduleName.startsWith(elementsFilePrefix) && context.originModulePath === webStackElements) {
    return {
      type: 'sourceFile',
      filePath: path.join(elementsDir, 'lib', 'module', moduleName.slice(elementsFilePrefix.length)),
    };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
