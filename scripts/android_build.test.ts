/*
 * Feeds small hand-built manifests to manifestFaults and compares the exact list of faults, so no
 * prebuild has to run. Each case changes one ingredient of a complete manifest: the verify
 * attribute, the host or the permissions.
 */
import { manifestFaults } from './android_build';

const manifest = (filter: string, permissions: string[]) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions.map((p) => `<uses-permission android:name="android.permission.${p}"/>`).join('\n  ')}
  <application><activity android:name=".MainActivity">
    <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
    ${filter}
  </activity></application>
</manifest>`;

/**
 * Order matters: the last case's slice(0, 2) keeps the two location permissions and drops the
 * microphone and notifications.
 */
const all = ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'RECORD_AUDIO', 'POST_NOTIFICATIONS'];
/**
 * The two data tags list their attributes in opposite orders, so a check that relied on attribute
 * order would miss one prefix.
 */
const links = (verify: string, host = 'calvanto.app') => `<intent-filter ${verify}>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="https" android:host="${host}" android:pathPrefix="/t/"/>
      <data android:pathPrefix="/c/" android:host="${host}" android:scheme="https"/>
      <category android:name="android.intent.category.BROWSABLE"/>
    </intent-filter>`;

describe('the prebuilt manifest check', () => {
  // Expected faults follow the order of the checks, /t/ before /c/ and links before permissions,
  // because toEqual compares arrays by position.
  it.each([
    ['in place', manifest(links('android:autoVerify="true"'), all), []],
    ['links not verified', manifest(links(''), all), ['no verified app link for https://calvanto.app/t/', 'no verified app link for https://calvanto.app/c/']],
    ['links of another host', manifest(links('android:autoVerify="true"', 'example.com'), all), ['no verified app link for https://calvanto.app/t/', 'no verified app link for https://calvanto.app/c/']],
    ['no microphone, no notifications', manifest(links('android:autoVerify="true"'), all.slice(0, 2)), ['no permission RECORD_AUDIO', 'no permission POST_NOTIFICATIONS']],
  ])('%s', (_label, text, faults) => {
    expect(manifestFaults(text, 'calvanto.app')).toEqual(faults);
  });
});
