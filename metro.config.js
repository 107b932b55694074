// Paper draws a few icons with its community icon set whatever the theme says; hand it a stand-in
// that draws the app's own icons, so that font and its glyph map never reach the bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Production exports drop the exports nothing imports (Paper's and the navigators' unused parts).
// Expo's CLI reads these switches after loading this file; a caller's own setting wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// Paper tries each of these in turn (Expo maps the last onto @expo/vector-icons).
const communityIcons = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const standIn = path.resolve(__dirname, 'lib/core/theme/paper_community_icons.ts');
// On the web the app's own imports of Paper go through a list of the parts it draws.
const paperParts = path.resolve(__dirname, 'lib/platform/paper_parts.web.js');
const appCode = path.resolve(__dirname, 'lib') + path.sep;
// Paper's shadow helper reads one colour of the MD2 palette through a namespace import, which keeps
// all of its 300 colours in the bundle; on the web it gets that one colour alone.
const paperShadow = `${path.sep}react-native-paper${path.sep}lib${path.sep}module${path.sep}styles${path.sep}shadow.js`;
const shadowColours = path.resolve(__dirname, 'lib/platform/paper_shadow_colours.web.js');
// The slider is CommonJS: its require('react-native') would keep every part of React Native Web.
const slider = `${path.sep}@react-native-community${path.sep}slider${path.sep}`;
const sliderParts = path.resolve(__dirname, 'lib/platform/slider_parts.web.js');
// Expo's Babel preset has already turned the web's 'react-native' into React Native Web's index.
const reactNativeNames = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (reactNativeNames.has(moduleName) && platform === 'web' && context.originModulePath.includes(slider)) {
    return { type: 'sourceFile', filePath: sliderParts };
  }
  if (moduleName === './themes/v2/colors' && platform === 'web' && context.originModulePath.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: shadowColours };
  }
  if (moduleName === 'react-native-paper' && platform === 'web' && context.originModulePath.startsWith(appCode)) {
    return { type: 'sourceFile', filePath: paperParts };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
