/*
 * Checks the place state objects by running them in app stores whose sign-in gateway, place
 * repository or link launcher is replaced by a scripted one. Tests push account changes and place
 * lists into captured stream sinks, then read the result from the store. The list copy goes
 * through real files in a temporary folder, so what one copy object writes another can read back,
 * as between two runs of the app. Subscribing comes before pushing, because an event reaches only
 * the sinks open at that moment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AuthGateway } from '@/core/auth/auth_gateway';
import { authGatewayProvider } from '@/core/auth/auth_providers';
import { NodeFiles } from '@/core/files/node_files';
import { FakeLinkLauncher } from '@/core/platform/testing/fake_link_launcher';
import { linkLauncherProvider } from '@/core/platform/platform_providers';
import { createAppStore, override } from '@/core/state/app_store';
import { dataValue, valueOrNull } from '@/core/state/async_value';
import { streamOf, type StreamSink } from '@/core/state/stream_atom';

import { PlaceListCopy } from './data/place_list_copy';

import type { Place } from './domain/place';
import type { PlaceRepository } from './domain/place_repository';
import { testPlace } from './testing/place_fixtures';
import { myPlacesProvider, openExternalProvider, placeListCopyCloserProvider, placeListCopyProvider, placeRepositoryProvider } from './place_providers';

// Jest hoists this call above the imports, so the factory loads what it needs itself through
// requireActual. The whole module is replaced, which leaves linkLauncherProvider as its only
// export here.
jest.mock('@/core/platform/platform_providers', () => {
  const { serviceAtom } = jest.requireActual('@/core/state/service_atom');
  const { FakeLinkLauncher } = jest.requireActual('@/core/platform/testing/fake_link_launcher');
  return { linkLauncherProvider: serviceAtom(() => new FakeLinkLauncher()) };
});
// The __esModule flag makes a default import resolve to the inner object, whose expoConfig is
// null.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

/** A gateway that tells nothing until the test signs someone in or out. */
function scriptedGateway() {
  // Holds the sinks of the streams open right now; closing a stream takes its sink out again.
  const sinks = new Set<StreamSink<string | null>>();
  const gateway = {
    currentUid: null,
    // Opening registers the sink without calling it, so the account stays unknown until become
    // runs.
    uidChanges: (sink: StreamSink<string | null>) => {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
    signInWithGoogle: async () => {},
    signOut: async () => {},
  } satisfies AuthGateway;
  const become = (uid: string | null) => {
    // Iterates over a snapshot, because an account change can close and open streams during the
    // loop, and a live Set would also visit sinks added meanwhile.
    for (const sink of [...sinks]) sink.next(uid);
  };
  return { gateway, become };
}

/** A watch that answers only when the test sends a list. */
function heldRepository() {
  const sinks = new Set<StreamSink<readonly Place[]>>();
  const repository = {
    watch: () => (sink: StreamSink<readonly Place[]>) => {
      sinks.add(sink);
      return () => sinks.delete(sink);
    },
  } as unknown as PlaceRepository;
  // Reaches only watches already opened, so a test waits for watching to rise above 0 before it
  // calls this.
  const answer = (places: readonly Place[]) => {
    for (const sink of [...sinks]) sink.next(places);
  };
  // A getter, so each access counts the sinks afresh; a plain property would keep the 0 it had
  // when the object was built.
  return { repository, answer, get watching() {
    return sinks.size;
  } };
}

let root: string;
// A new folder for each test keeps a list copy written by one from showing up in the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'place-providers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Polls up to 200 times with 5 ms pauses, so about one second at least before it gives up. The
 * closing expect then fails the test if the condition still does not hold.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

describe('place state objects', () => {
  it('follow the signed-in user: their live list, and one value of none once signed out', () => {
    const sinks = new Set<StreamSink<string | null>>();
    const gateway = {
      currentUid: null,
      uidChanges: (sink: StreamSink<string | null>) => {
        sinks.add(sink);
        // Answers while the stream is still being opened, so the list can be read right after
        // subscribing, without waiting.
        sink.next('rider');
        return () => sinks.delete(sink);
      },
      signInWithGoogle: async () => {},
      signOut: async () => {},
    } satisfies AuthGateway;
    const watched: string[] = [];
    const repository = {
      watch: (who: string) => (sink: StreamSink<readonly Place[]>) => {
        // Recorded when the stream is opened, not when watch is called, so the array lists actual
        // openings in order.
        watched.push(who);
        sink.next([testPlace(`${who}-1`)]);
        return () => {};
      },
    } as unknown as PlaceRepository;
    const store = createAppStore([override(authGatewayProvider, gateway), override(placeRepositoryProvider, repository)]);
    const stop = store.sub(myPlacesProvider, () => {});
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['rider-1']);
    for (const sink of [...sinks]) sink.next(null);
    expect(store.get(myPlacesProvider)).toEqual(dataValue(null));
    for (const sink of [...sinks]) sink.next('other');
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['other-1']);
    // Exactly two entries: each account's watch was opened once, and being signed out opened none.
    expect(watched).toEqual(['rider', 'other']);
    stop();
  });

  it('show the copy of the last run at once, then each answer of the watch, which the copy takes in', async () => {
    const files = new NodeFiles(root);
    // Plays the previous run: it writes a list to the folder and is flushed before a second copy
    // object reads the same files.
    const earlier = new PlaceListCopy(files, () => 'rider');
    earlier.keep('rider', [testPlace('kept')]);
    await earlier.flush();
    const { gateway, become } = scriptedGateway();
    const held = heldRepository();
    const copy = new PlaceListCopy(files, () => 'rider');
    const store = createAppStore([override(authGatewayProvider, gateway), override(placeRepositoryProvider, held.repository), override(placeListCopyProvider, copy)]);
    const ids = () => valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id);
    const stop = store.sub(myPlacesProvider, () => {});
    become('rider');
    // Waits for both sides: the copy is read asynchronously, and the watch must be open before the
    // test can answer through it.
    await waitUntil(() => ids() !== undefined && held.watching > 0);
    // The held watch has sent nothing yet, so this list can only come from the copy.
    expect(ids()).toEqual(['kept']);

    held.answer([testPlace('live-1'), testPlace('live-2')]);
    expect(ids()).toEqual(['live-1', 'live-2']);
    await copy.flush();
    // Read through a third copy object, so the list has to come from the files and not from the
    // memory of the one under test.
    expect((await new PlaceListCopy(files, () => 'rider').read('rider'))?.map((p) => p.id)).toEqual(['live-1', 'live-2']);
    stop();
  });

  it('never put the copy over an answer of the watch that came first', async () => {
    const files = new NodeFiles(root);
    const earlier = new PlaceListCopy(files, () => 'rider');
    earlier.keep('rider', [testPlace('kept')]);
    await earlier.flush();
    const { gateway, become } = scriptedGateway();
    const copy = new PlaceListCopy(files, () => 'rider');
    // This watch answers as soon as it is opened, ahead of the copy's asynchronous read.
    const repository = { watch: () => streamOf([testPlace('live')]) } as unknown as PlaceRepository;
    const store = createAppStore([override(authGatewayProvider, gateway), override(placeRepositoryProvider, repository), override(placeListCopyProvider, copy)]);
    const stop = store.sub(myPlacesProvider, () => {});
    become('rider');
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['live']);
    await copy.flush();
    // Looked at again after an await: the read of the copy can deliver only after the synchronous
    // check above, and by then the answered flag has to hold it back.
    expect(valueOrNull(store.get(myPlacesProvider))?.map((p) => p.id)).toEqual(['live']);
    stop();
  });

  // The last column is the expected number of clears. A first null clears, since the last account
  // is still undefined and not null; a first uid does not. For rider, null, other the null clears
  // once, and other then follows null, not another uid, so it adds none.
  it.each([
    ['starts signed out', [null], 1],
    ['signs in', ['rider'], 0],
    ['signs in again as the same account', ['rider', 'rider'], 0],
    ['signs out', ['rider', null], 1],
    ['changes account', ['rider', 'other'], 1],
    ['signs out and another account signs in', ['rider', null, 'other'], 1],
  ])('clear the copy when the run %s: %j', async (_, uids, clears) => {
    const { gateway, become } = scriptedGateway();
    const copy = new PlaceListCopy(new NodeFiles(root), () => null);
    // The spy counts calls and still lets the real clear run.
    const clear = jest.spyOn(copy, 'clear');
    const store = createAppStore([override(authGatewayProvider, gateway), override(placeListCopyProvider, copy)]);
    // The subscription keeps the closer running; its value is of no interest.
    const stop = store.sub(placeListCopyCloserProvider, () => {});
    await Promise.resolve();
    for (const uid of uids) become(uid);
    expect(clear).toHaveBeenCalledTimes(clears);
    stop();
  });

  it('open links through the platform, and answer false with a log line when that fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const launcher = new FakeLinkLauncher();
    const store = createAppStore([override(linkLauncherProvider, launcher)]);
    const open = store.get(openExternalProvider);
    expect(await open('https://www.google.com/maps/search/?api=1&query=x')).toBe(true);
    launcher.answer = false;
    expect(await open('https://www.google.com/maps/@?api=1&map_action=map')).toBe(false);
    // Replaces the method that records links, which is why the third link is missing from opened
    // below.
    launcher.open = async () => {
      throw new Error('No Activity found');
    };
    expect(await open('https://x')).toBe(false);
    expect(launcher.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=x', 'https://www.google.com/maps/@?api=1&map_action=map']);
    // String(error) puts "Error: " before the message, so the expected line contains it too.
    expect(log).toHaveBeenCalledWith('[구글맵 열기] 실패: Error: No Activity found');
    log.mockRestore();
  });
});
