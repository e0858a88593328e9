/*
 * Runs gateStep one step per row. The function holds no state, so the kept link goes in and comes
 * out again; rows together trace a link held at sign-in, carried past the set-up and opened in
 * place of home.
 */
import { gateStep } from './start_location';

describe('gateStep', () => {
  it.each([
    // location, target, kept before, may keep → go, kept after
    ['a link sent to sign-in is kept', '/t/AB12', '/sign-in', null, true, '/sign-in', '/t/AB12'],
    ['a link sent to the set-up is kept with its query', '/share2?x=1', '/setup/voice', null, true, '/setup/voice', '/share2?x=1'],
    ['home sent to a gate keeps nothing', '/', '/sign-in', null, true, '/sign-in', null],
    ['sign-in going on to the set-up keeps the link', '/sign-in', '/setup/voice', '/t/AB12', true, '/setup/voice', '/t/AB12'],
    ['sign-in let go opens the link in place of home', '/sign-in', '/', '/t/AB12', true, '/t/AB12', null],
    ['the set-up done opens the link', '/setup/voice', '/', '/trips/x', true, '/trips/x', null],
    ['the set-up put off (home reached) opens the link', '/', null, '/c/QW12', true, '/c/QW12', null],
    ['without a kept link home stays home', '/sign-in', '/', null, true, '/', null],
    ['a page that stays changes nothing', '/trips/x', null, null, true, null, null],
    ['after a sign-out the open page is not kept', '/trips/x', '/sign-in', '/t/AB12', false, '/sign-in', null],
  ])('%s', (_, location, target, kept, mayKeep, go, keptAfter) => {
    // Only the path is compared with the gate pages, but the whole location is kept, so "?x=1"
    // survives.
    const path = location.split('?')[0]!;
    // Kept must be null after the link opens, or reaching home later would open it again.
    expect(gateStep(location, path, target, kept, mayKeep)).toEqual({ go, kept: keptAfter });
  });
});
