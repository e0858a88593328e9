/*
 * Walks one trip through four steps, each building on the state the one before left in the same
 * browser context: written online, reloaded offline, edited offline, then sent. `ProbePage` acts
 * in the page and reports the snapshot flags, while `storedTitle` asks the backend directly, so
 * what the browser shows can be compared with what the server holds. The steps can't be reordered
 * or run alone.
 */
import { expect, test } from './fixtures';
import { ProbePage } from './offline_probe/probe_page';

// Without a connection the store keeps what was last seen and the writes not
// yet sent, across reloads, in the browser's IndexedDB; back online the
// queued writes reach the server. Read through the app's trip repository.

test('a trip and its leg survive reloads without a connection, and a leg edited offline reaches the server', async ({
  rider: { page, context },
  app,
  admin,
}) => {
  const tripId = `offline-${Date.now().toString(36)}`;
  const probe = await ProbePage.serve(context, page, app.baseURL, app.backend);
  const storedTitle = async () => (await admin.get('trips', tripId, 'legs', 'day-1'))?.data['title'];
  try {
    await test.step('online: the trip and its leg reach the server', async () => {
      await probe.open(tripId);
      await probe.createTrip(tripId, '동해안 투어', '첫날');
      await probe.waitFor('the trip from the server', (v) => v.trip?.fromCache === false && v.legs?.fromCache === false && v.legs.titles.join() === '첫날');
    });

    await test.step('offline: a reload still shows the trip and its leg, marked as from the cache', async () => {
      // Cut before the reload, so the fresh page has only IndexedDB to read from.
      await context.setOffline(true);
      await probe.open(tripId, true);
      await probe.waitFor(
        'the trip from the cache',
        (v) => v.trip?.title === '동해안 투어' && v.trip.fromCache && v.legs?.fromCache === true && v.legs.titles.join() === '첫날',
      );
    });

    await test.step('offline: a leg edited now survives a second reload as a write not yet sent', async () => {
      await probe.editLeg(tripId, '비 오는 첫날');
      await probe.waitFor('the edit on screen', (v) => v.legs?.titles.join() === '비 오는 첫날' && v.legs.hasPendingWrites);
      await probe.open(tripId, true);
      await probe.waitFor(
        'the edit after the reload',
        (v) => v.legs?.titles.join() === '비 오는 첫날' && v.legs.hasPendingWrites && v.legs.fromCache,
      );
      // Shows that the new title came from the local queue: the server must still hold the old
      // one.
      expect(await storedTitle()).toBe('첫날');
    });

    await test.step('back online: the edit reaches the emulator and both flags clear', async () => {
      await context.setOffline(false);
      await probe.waitFor(
        'the flags once the connection returns',
        (v) => v.trip?.fromCache === false && v.legs?.fromCache === false && !v.legs.hasPendingWrites,
        30_000,
      );
      await expect.poll(storedTitle, { timeout: 10_000 }).toBe('비 오는 첫날');
    });
  } finally {
    // Must come last, since every load of the probe reads its bundle from the folder removed here.
    probe.dispose();
  }
});
