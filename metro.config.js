// Metro, as Expo sets it up, with the app's slimmed icon fonts: Paper draws
// Material Design icons through @expo/vector-icons, whose font holds some
// 7,000 glyphs; the app ships a subset holding the ones its code names
// (scripts/make_icon_font.ts), TrueType on the phone and woff2 in browsers.
// The browser build also leaves out Firestore's regular expression engine
// (metro/re2js_stand_in.js) and evaluates modules on first use.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

// The web build carries the app's public config (the build settings) inside
// its transformed code, and Metro keys transformed code by the source alone:
// with one cache per machine, a build with other settings (another back end,
// emulators off) would ship the settings of whichever build came first. So
// each project keeps its own cache, one folder per hash of its settings, and
// the hash is part of every cache key as well.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const digest = (text) => crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
const settingsHash = digest(JSON.stringify(exp));
const cacheBase = path.join(os.tmpdir(), `metro-cache-calvanto-${digest(__dirname)}`);
const cacheRoot = path.join(cacheBase, settingsHash);
fs.mkdirSync(cacheRoot, { recursive: true });
const now = new Date();
fs.utimesSync(cacheRoot, now, now);
pruneCaches();
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;
config.cacheStores = [new FileStore({ root: cacheRoot })];

/**
 * Keeps the caches of the three settings used last (every end-to-end run
 * builds for back-end ports of its own); a cache touched in the last hour may
 * belong to a build still running and stays.
 */
function pruneCaches() {
  const kept = 3;
  const hour = 3_600_000;
  const folders = fs
    .readdirSync(cacheBase, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => {
      const at = path.join(cacheBase, entry.name);
      return { at, used: fs.statSync(at).mtimeMs };
    })
    .sort((a, b) => b.used - a.used);
  for (const folder of folders.slice(kept)) {
    if (now.getTime() - folder.used > hour) fs.rmSync(folder.at, { recursive: true, force: true });
  }
}
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const fonts = path.join(__dirname, 'assets', 'fonts');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 're2js') {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 're2js_stand_in.js') };
  }
  if (moduleName.endsWith('/Fonts/MaterialCommunityIcons.ttf')) {
    const file = platform === 'web' ? 'material_community_icons.woff2' : 'material_community_icons.ttf';
    return { type: 'sourceFile', filePath: path.join(fonts, file) };
  }
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// In the browser build each imported module is evaluated when the importing
// code first uses it, not when the importing module loads: a cold start then
// evaluates what the first page draws, not everything every route imports.
// The phone keeps Expo's eager order (see ARCHITECTURE.md).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
