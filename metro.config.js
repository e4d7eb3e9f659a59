// Metro configuration: Expo's defaults, plus resolution rules that keep code the app never runs
// out of its bundles (web and Android alike).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web scanner's QR reader is WebAssembly, shipped as a content-hashed asset of the export.
config.resolver.assetExts.push('wasm');

/**
 * Web-only stand-ins for code the web build never runs (src/web_stubs/):
 * - the web stack view imports the navigation header and its search bar from
 *   @react-navigation/elements, though every page hides its header: it gets the few parts it
 *   draws with instead, which reach the package's files by path;
 * - that view and its screens' background take `Animated` from react-native for a plain view and
 *   a value holder: they get an `Animated` of only those two;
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
const elementsBackground = path.join(elementsDir, 'lib', 'module', 'Background.js');
const webStackAnimated = path.join(__dirname, 'src', 'web_stubs', 'stack_animated.js');
/** What the web build's Babel makes of `import { Animated } from 'react-native'`. */
const webAnimatedModule = 'react-native-web/dist/exports/Animated';

const webAnimatedLists = path.join(__dirname, 'src', 'web_stubs', 'animated_lists.js');
const animatedListRequests = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const webAnimatedDir = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.endsWith(webStackView)
  ) {
    return { type: 'sourceFile', filePath: webStackElements };
  }
  if (
    platform === 'web' &&
    moduleName === webAnimatedModule &&
    (context.originModulePath.endsWith(webStackView) || context.originModulePath === elementsBackground)
  ) {
    return { type: 'sourceFile', filePath: webStackAnimated };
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
