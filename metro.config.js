// Metro, as Expo sets it up, with the app's slimmed icon fonts: Paper draws
// Material Design icons through @expo/vector-icons, whose font holds some
// 7,000 glyphs; the app ships a subset holding the ones its code names
// (scripts/make_icon_font.ts), TrueType on the phone and woff2 in browsers.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const fonts = path.join(__dirname, 'assets', 'fonts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
    const file = platform === 'web' ? 'material_community_icons.woff2' : 'material_community_icons.ttf';
    return { type: 'sourceFile', filePath: path.join(fonts, file) };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
