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
const paperIconRequests = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);
const paperIcons = path.join(__dirname, 'src', 'theme', 'paper_icons.ts');

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconRequests.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
