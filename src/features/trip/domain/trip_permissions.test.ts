/*
 * Checks the permission table through the role a trip gives each user id, from owner down to
 * outsider. One shared trip supplies the roles, and the full action list is filtered by what each
 * user may do.
 */
import { tripActions, type TripAction } from './trip_action';
import { TripPermissions } from './trip_permissions';
import { trip } from '../testing/trip_fixtures';

/**
 * The owner is also listed as member and editor, so the tests show that the owner role wins.
 */
const t = trip({ ownerId: 'o', memberIds: ['o', 'e', 'm'], editorIds: ['e', 'o'] });

function allowedFor(uid: string | null): TripAction[] {
  // Filtering keeps the order of tripActions, so the literal lists expected below must follow that
  // order.
  return tripActions.filter((a) => TripPermissions.can(t, uid, a));
}

describe('roleOf', () => {
  it.each([
    ['o', 'owner'],
    ['e', 'editor'],
    ['m', 'member'],
    ['x', 'outsider'],
    [null, 'outsider'],
    [undefined, 'outsider'],
  ])('%p is %p', (uid, role) => {
    expect(t.roleOf(uid)).toBe(role);
  });
});

describe('TripPermissions.can', () => {
  it('lets the owner do all but leave, even when also listed as editor', () => {
    expect(allowedFor('o')).toEqual(tripActions.filter((a) => a !== 'leave'));
  });

  it('lets an editor edit legs but not manage the trip', () => {
    expect(allowedFor('e')).toEqual(['viewSchedule', 'editLegs', 'exportToNav', 'viewMembersLive', 'setOwnStatus', 'leave']);
  });

  it('lets a member view, navigate, see the group, set a status and leave', () => {
    expect(allowedFor('m')).toEqual(['viewSchedule', 'exportToNav', 'viewMembersLive', 'setOwnStatus', 'leave']);
  });

  it.each([['x'], [null]])('lets %p do nothing', (uid) => {
    expect(allowedFor(uid)).toEqual([]);
  });
});
