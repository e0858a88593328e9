// Android 11+ only lets the app see the navigation apps it hands stops to
// (and the store that offers them) when the manifest names them.
const { withAndroidManifest } = require('expo/config-plugins');

const packages = [
  'com.google.android.apps.maps',
  'com.skt.tmap.ku',
  'net.daum.android.map',
  'com.nhn.android.nmap',
  'com.android.vending',
];
const schemes = ['tmap', 'kakaomap', 'nmap', 'market'];

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = [
      ...schemes.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'https', 'android:host': 'www.google.com' } }],
      },
    ];
    manifest.queries = [
      ...(manifest.queries ?? []),
      { package: packages.map((name) => ({ $: { 'android:name': name } })), intent: intents },
    ];
    return mod;
  });
}

module.exports = withAndroidQueries;
