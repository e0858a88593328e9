/*
 * Checks the routing rules as plain functions, with no router mounted. matchRoute and pathOf take
 * location strings, appRedirect decides one step from the gate, the location and two flags, and
 * resolveRedirects repeats such a step until it settles. gateOf supplies the gate from the
 * permission read.
 */
import { appRedirect, resolveRedirects, voiceSetupRedirect } from './app_redirect';
import { matchRoute, pathOf } from './route_table';
import type { VoiceSetupGate } from './voice_setup_gate';
import { gateOf } from './voice_setup_gate';

describe('matchRoute', () => {
  it.each([
    ['/sign-in', 'signIn', {}],
    ['/setup/voice', 'voiceSetup', {}],
    ['/share?text=hello+world%21', 'share', { text: 'hello world!' }],
    ['/share', 'share', { text: '' }],
    ['/dev/headset', 'headsetTest', {}],
    ['/', 'home', {}],
    ['/routes', 'routes', { pane: 'mine' }],
    ['/routes?pane=places', 'routes', { pane: 'places' }],
    ['/routes?pane=browse', 'routes', { pane: 'mine' }],
    ['/ride', 'ride', {}],
    ['/safety', 'safety', {}],
    ['/me', 'me', {}],
    ['/community', 'community', {}],
    ['/dev/proximity', 'proximity', {}],
    ['/settings/recording', 'recordingSettings', {}],
    ['/trips/new', 'createTrip', {}],
    ['/trips/abc123', 'tripDetail', { id: 'abc123' }],
    ['/join', 'join', { code: undefined }],
    ['/join?code=AB12', 'join', { code: 'AB12' }],
    ['/t/AB12', 'joinByCode', { code: 'AB12' }],
    ['/t/a%2Fb', 'joinByCode', { code: 'a/b' }],
    ['/c/XY34', 'receivedCourse', { code: 'XY34' }],
  ])('%s is %s', (location, name, params) => {
    // A "+" turns into a space before percent decoding, so "hello+world%21" gives "hello world!".
    // The path is split before it is decoded, which keeps "a%2Fb" one segment with the value
    // "a/b".
    expect(matchRoute(location)).toMatchObject({ name, params });
  });

  it('gives the tab branches their index', () => {
    expect(['/', '/routes', '/ride', '/safety', '/me'].map((p) => matchRoute(p)?.branch)).toEqual([0, 1, 2, 3, 4]);
  });

  it.each(['/trips', '/c/', '/t', '/x/ab12', '/t/ab12/extra', '/t/%E0%A4%A', 'trips/new', ''])(
    '%s matches nothing',
    (location) => {
      // "/c/" loses its empty last segment and is then too short for "/c/:code". "/t/%E0%A4%A" has
      // the right length but cannot be decoded, and a location without a leading slash is refused
      // before the table is searched.
      expect(matchRoute(location)).toBeNull();
    },
  );

  it('cuts query and fragment from the path', () => {
    expect(pathOf('/share?text=a#b')).toBe('/share');
    expect(pathOf('/t/AB12#x')).toBe('/t/AB12');
  });
});

describe('appRedirect', () => {
  const gates: VoiceSetupGate[] = ['unknown', 'needed', 'done'];

  it.each([
    // gate, location, signedIn, skipped, expected
    ['needed', '/share', false, false, null],
    ['needed', '/share', true, false, null],
    ['done', '/sign-in', false, false, null],
    ['done', '/t/AB12', false, false, '/sign-in'],
    ['done', '/', false, false, '/sign-in'],
    ['unknown', '/sign-in', true, false, '/'],
    ['done', '/setup/voice', true, false, '/'],
    ['needed', '/setup/voice', true, false, null],
    ['unknown', '/setup/voice', true, false, null],
    ['needed', '/', true, false, '/setup/voice'],
    ['needed', '/trips/x', true, true, null],
    ['unknown', '/', true, false, null],
    ['done', '/me', true, false, null],
  ] as const)('gate %s at %s (signed in %s, skipped %s) → %s', (gate, location, signedIn, skipped, expected) => {
    // In these rows an unknown gate never sends anyone to the set-up, and "/share" stays open even
    // when signed out.
    expect(appRedirect(gate, location, signedIn, skipped)).toBe(expected);
  });

  it('keeps signed-out users on the sign-in page whatever the gate', () => {
    for (const gate of gates) expect(appRedirect(gate, '/sign-in', false, false)).toBeNull();
  });

  it('sends a user leaving the sign-in page on to the set-up when needed', () => {
    // The result is the end of the chain, not its first step. Null, as in the last case, means no
    // redirect was due at all, which is what lets RedirectGate uncover the page.
    expect(resolveRedirects('/sign-in', (l) => appRedirect('needed', l, true, false))).toBe('/setup/voice');
    expect(resolveRedirects('/sign-in', (l) => appRedirect('done', l, true, false))).toBe('/');
    expect(resolveRedirects('/', (l) => appRedirect('done', l, true, false))).toBeNull();
  });

  it('stops after five redirects in a row', () => {
    let n = 0;
    // This rule gives a new location on every call, so only the limit ends the chain; the fifth
    // result is returned and nothing is thrown.
    expect(resolveRedirects('/a', () => `/b${++n}`)).toBe('/b5');
  });

  it('voiceSetupRedirect leaves other pages alone once skipped', () => {
    expect(voiceSetupRedirect('needed', '/ride', true)).toBeNull();
  });

  it('gateOf maps the permission read', () => {
    expect([gateOf(null), gateOf(true), gateOf(false)]).toEqual(['unknown', 'done', 'needed']);
  });
});
