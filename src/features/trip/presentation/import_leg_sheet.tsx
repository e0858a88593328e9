/*
 * Turns a Google Maps directions link into one day's leg, or edits a leg that is already stored.
 * The link text is reduced to a URL, resolved and parsed into stops, which are held in state, can
 * be changed in the course editor and are written by `save`. Reading and saving both run through
 * one screen action, whose busy flag disables the buttons that would start another. Saving takes
 * two runs with a question between them: the first checks the day and builds the leg, the second
 * writes it. Failures become text inside the sheet, so the rider's input stays.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Menu, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { authGatewayProvider } from '@/core/auth/auth_providers';
import { saveErrorText } from '@/core/errors/load_error_text';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { streamValue } from '@/core/state/stream_atom';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, IconButton } from '@/core/widgets/controls';
import { hideSnack, showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { findDuplicateLeg } from '@/features/routes/domain/route_fingerprint';
import { openCourseEditor } from '@/features/routes';

import { LegGoneError } from '../domain/edit_conflict';
import { GmapsLink } from '../domain/gmaps_link';
import { Leg } from '../domain/leg';
import { appendStops, joinedTitle, withLegKinds } from '../domain/leg_from_course';
import type { Stop } from '../domain/stop';
import type { StopKind } from '../domain/stop_kind';
import type { Trip } from '../domain/trip';
import { legOnDay } from '../domain/trip_day';
import { gmapsResolverProvider } from '../gmaps_resolver_provider';
import { saveLeg } from '../leg_commands';
import { legsProvider, newIdProvider } from '../trip_providers';

import { askDayTaken, type DayTakenChoice } from './day_taken_dialog';
import { dayLabel } from './day_label';
import { tripIcons } from './trip_icons';
import { useShown } from '@/core/widgets/use_shown';
import { screenWrite } from '@/core/widgets/screen_write';
import { lOf } from '@/l10n/locale_controller';

/** A failure whose own text is what the rider should read. */
class PlainFailure extends Error {}

/**
 * Makes or edits one day's leg from a Google Maps directions link. Answers
 * true after a save, nothing when closed otherwise.
 */
export function showImportLegSheet(trip: Trip, o: { existing?: Leg; initialUrl?: string } = {}): Promise<boolean | undefined> {
  // Missing options become null and '', which gives the sheet three ways to start: editing a leg,
  // reading a shared link, or an empty form.
  return showBottomSheet<boolean>(
    (close) => <ImportLegSheet trip={trip} existing={o.existing ?? null} initialUrl={o.initialUrl ?? ''} close={close} />,
    { maxHeightPercent: 100 },
  );
}

/** "Day <n>" with fewer than two stops, else the first and last stop names. */
export function autoTitle(stops: readonly Stop[], dayIndex: number): string {
  // The index counts from zero, so index 0 reads "Day 1". The same text is the title field's
  // placeholder and the title saved when that field is blank.
  return stops.length < 2 ? `Day ${dayIndex + 1}` : joinedTitle(stops);
}

/**
 * Typed as a full Record, so a kind added to StopKind does not compile until it has an icon here.
 */
const kindIcon: Record<StopKind, number> = {
  origin: tripIcons.origin,
  via: tripIcons.place,
  lodging: tripIcons.lodging,
  destination: tripIcons.destination,
};

function ImportLegSheet({
  trip,
  existing: opened,
  initialUrl,
  close,
}: {
  trip: Trip;
  existing: Leg | null;
  initialUrl: string;
  close: (value?: boolean) => void;
}) {
  const theme = useAppTheme();
  const store = useStore();
  const shown = useShown();
  const device = useSafeAreaInsets();
  const resolver = useAtomValue(gmapsResolverProvider);
  // The leg being edited; it turns null when another phone deleted it, and
  // the next save then adds the rider's text as a new leg.
  const [existing, setExisting] = useState(opened);
  // Tests `opened` and not the `existing` state, so the answer stays fixed while the sheet is
  // open. An edit whose leg disappears does not turn into a shared-link sheet halfway through.
  const fromShare = opened === null && initialUrl.trim() !== '';
  // These start values are taken once. A leg stored without a link has a null source, and the
  // field then falls back to `initialUrl`.
  const [link, setLink] = useState(existing?.sourceUrl ?? initialUrl);
  const [title, setTitle] = useState(existing?.title ?? '');
  const [day, setDay] = useState(existing?.dayIndex ?? 0);
  const [stops, setStops] = useState<readonly Stop[]>(existing?.stops ?? []);
  const action = useScreenAction();
  const busy = action.busy;
  const [linkShown, setLinkShown] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [dayMenu, setDayMenu] = useState(false);
  const hint = theme.colors.onSurfaceVariant;

  // The text can be passed in because state set in the same handler is not visible yet: after
  // `setLink(text)`, `link` in this closure still holds the old value. The button calls it without
  // an argument and so reads the field.
  const read = async (text: string = link) => {
    const url = GmapsLink.firstUrl(text);
    if (url === '') {
      setError('링크를 붙여넣어 주세요');
      return;
    }
    setError(null);
    await action.run(async () => {
      try {
        // Both count checks come before any state is set, so a link that yields no route leaves
        // the earlier stops and title as they were. None and one get different messages, since a
        // route needs at least a start and an end.
        const parsed = GmapsLink.parseStops(await resolver.resolve(url));
        if (parsed.length === 0) throw new PlainFailure('구글맵에서 「경로 공유」로 받은 링크인지 확인해 주세요');
        if (parsed.length === 1) throw new PlainFailure(`장소가 ${1}개뿐입니다. 출발지와 도착지가 있어야 경로가 됩니다`);
        // The sheet may have been closed while the link was being resolved; the result is then
        // dropped.
        if (!shown()) return;
        setStops(parsed);
        // The updater form sees a title typed while the link was being read. Only a blank title is
        // filled in, so the rider's own wording survives a second read.
        setTitle((t) => (t.trim() === '' ? autoTitle(parsed, day) : t));
      } catch (e) {
        // A PlainFailure is shown word for word; any other error is turned into a sentence by
        // saveErrorText.
        if (shown()) setError(e instanceof PlainFailure ? e.message : saveErrorText(e, '링크를 읽지'));
      }
    });
  };

  useEffect(() => {
    if (!fromShare) return;
    // Read once, right after the sheet first shows.
    const id = setTimeout(() => void read(initialUrl), 0);
    // Cancels the read if the sheet goes away before the timer fires.
    return () => clearTimeout(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paste = async () => {
    const text = (await store.get(clipboardProvider).getText()).trim();
    // Reading the clipboard is asynchronous too, so the sheet is checked again before its state is
    // touched.
    if (!shown()) return;
    if (text === '') {
      setError('복사한 링크가 없습니다');
      return;
    }
    setLink(text);
    await read(text);
  };

  const editStops = async () => {
    const back = await openCourseEditor({
      title: title.trim() !== '' ? title.trim() : autoTitle(stops, day),
      stops,
      showMap: true,
      returnStops: true,
    });
    // Undefined means the editor gave no stops back, and the current ones stay. Only the stops are
    // taken over; the title sent along is not read back.
    if (back !== undefined && shown()) setStops(back);
  };

  // The busy flag must be down while the rider answers the day question, so the work is split into
  // two runs. Whatever the second run needs is returned by the first, and it does not read the
  // form state again for the title, stops or link.
  const save = async () => {
    if (stops.length < 2) {
      setError('먼저 링크를 읽어 주세요');
      return;
    }
    setError(null);
    // Shared by both runs, so a failed check and a failed write are told in the same way. Nothing
    // is set once the sheet is closed.
    const failed = (e: unknown) => {
      if (!shown()) return;
      if (e instanceof LegGoneError) {
        // The rider's title, link and stops stay in the sheet to copy or add again.
        setExisting(null);
        // In a sheet opened from a share the link field starts out hidden, so it has to be opened
        // for the link to be copied.
        setLinkShown(true);
        setError(e.message);
      } else {
        setError(e instanceof PlainFailure ? e.message : saveErrorText(e, '경로를 저장하지'));
      }
    };
    // First the day is checked; the rider is asked about a taken day while nothing runs.
    const checked = await action.run(async () => {
      try {
        const uid = store.get(authGatewayProvider).currentUid;
        if (!uid) throw new PlainFailure('로그인이 필요합니다');
        const legs = (await streamValue(store, legsProvider(trip.id))).value;
        // The id of the leg being edited goes along so that it is not matched against itself; a
        // new leg passes null.
        const dup = findDuplicateLeg(day, legs, stops, existing?.id ?? null);
        if (dup) {
          // Days are stored from zero and shown from one: index 2 appears as 3일차. Returning null
          // ends the save with this message on screen and nothing written.
          setError(`${day + 1}일차에 같은 경로가 이미 있습니다 — "${dup.title}".\n다른 날로 바꾸거나, 그대로 두세요.`);
          return null;
        }
        const builtTitle = title.trim() !== '' ? title.trim() : autoTitle(stops, day);
        // A blank field is stored as null, not as an empty string.
        const source = link.trim() !== '' ? link.trim() : null;
        // The editor may have moved or removed the origin: the kinds are set again.
        const legStops = withLegKinds(stops);
        const leg = new Leg({
          id: existing?.id ?? store.get(newIdProvider)(),
          tripId: trip.id,
          dayIndex: day,
          title: builtTitle,
          stops: legStops,
          sourceUrl: source,
        });
        // The list of legs is handed on so that the question about the day and the write below
        // work from the same list that was checked for duplicates.
        return { uid, legs, leg, builtTitle, source, legStops };
      } catch (e) {
        failed(e);
        return null;
      }
    });
    if (!checked) return;
    const { uid, legs, builtTitle, source, legStops } = checked;
    // Editing a leg without changing its day finds that very leg here; the ids match and no
    // question is asked. Moving leg "a" to a day that holds "b" does ask.
    const taken = legOnDay(legs, day);
    let choice: DayTakenChoice | null = null;
    if (taken && taken.id !== checked.leg.id) {
      const asked = await askDayTaken(day, taken);
      // Undefined means the question was dismissed: nothing is written, and the sheet stays open
      // with its input.
      if (asked === undefined || !shown()) return;
      choice = asked;
    }
    // `leavesAfter` tells the action which results are followed by leaving the sheet. Undefined
    // stands for a failure already reported by `failed`, after which the rider stays here.
    const outcome = await action.run(
      async () => {
        try {
          let leg = checked.leg;
          // `choice` is set only when another leg holds the day. The new leg then takes that leg's
          // id, so the day's leg is rewritten and no second one is added. Appending keeps the
          // stored link and builds a new title from the joined stops: Seoul to Daejeon extended to
          // Busan is titled from Seoul and Busan. Otherwise this sheet's title, stops and link
          // take over.
          if (taken && choice) {
            const joined = choice === 'append' ? appendStops(taken.stops, legStops) : legStops;
            leg = new Leg({
              id: taken.id,
              tripId: taken.tripId,
              dayIndex: day,
              title: choice === 'append' ? joinedTitle(joined) : builtTitle,
              stops: joined,
              sourceUrl: choice === 'append' ? taken.sourceUrl : source,
            });
          }
          // A leg that is already stored is updated, so an edit never brings back one deleted meanwhile.
          const stored = legs.some((l) => l.id === leg.id) || leg.id === existing?.id;
          // The `await` matters: returning the bare promise would let a rejected write slip past
          // the catch below, and no error text would appear.
          return await screenWrite(saveLeg(store, leg, uid, stored), { l: lOf(store), verb: '경로를 저장하지' });
        } catch (e) {
          failed(e);
          return undefined;
        }
      },
      { leavesAfter: (written) => written !== undefined },
    );
    if (outcome === undefined || !shown()) return;
    // Only 'saved' is confirmed by a message, after any older one is taken down. Every other
    // defined outcome closes the sheet without a message from here.
    if (outcome === 'saved') {
      hideSnack();
      showSnack({ message: existing ? `${day + 1}일차 경로를 고쳤습니다` : `${trip.title} ${day + 1}일차에 넣었습니다` });
    }
    close(true);
  };

  const showLinkField = !fromShare || linkShown;
  // One stop without a point is enough to change the sentence. `every` is also true for an empty
  // list, but the sentence is only rendered when there are stops.
  const allLocated = stops.every((s) => s.point !== null);
  // The reading row appears only while there are no stops yet; during a later read the old preview
  // stays visible. Stops are keyed by position, since a route may pass the same place twice.
  return (
    <ScrollView
      contentContainerStyle={[styles.sheet, { paddingBottom: 24 + device.bottom }]}
      keyboardShouldPersistTaps="handled"
      testID="import-leg-sheet"
    >
      <Text variant="titleLarge">{existing ? '경로 수정' : '경로 추가'}</Text>
      <Text variant="bodySmall" style={{ color: hint }}>
        {fromShare ? '공유받은 링크를 읽었습니다. 장소를 확인하고 추가하세요.' : '구글맵에서 경로를 만들고 "공유"로 받은 링크를 붙여넣으세요.'}
      </Text>
      <VoiceTextField
        testID="import-title"
        mode="outlined"
        label="경로 이름"
        placeholder={autoTitle(stops, day)}
        value={title}
        onChangeText={setTitle}
        returnKeyType="next"
      />
      {showLinkField ? (
        <>
          <View style={styles.linkRow}>
            <TextInput
              testID="import-link"
              mode="outlined"
              label="구글맵 링크"
              placeholder="https://maps.app.goo.gl/..."
              value={link}
              onChangeText={setLink}
              keyboardType="url"
              autoCapitalize="none"
              multiline
              numberOfLines={2}
              style={styles.grow}
            />
            <IconButton
              testID="import-paste"
              accessibilityLabel="붙여넣기"
              disabled={busy}
              icon={({ size, color }) => <SymbolIcon codePoint={tripIcons.paste} size={size} color={color} />}
              onPress={() => void paste()}
            />
          </View>
          <Button
            mode="outlined"
            disabled={busy}
            onPress={() => void read()}
            icon={({ color }) =>
              busy ? <ActivityIndicator size={16} color={color} /> : <SymbolIcon codePoint={tripIcons.link} size={18} color={color} />
            }
          >
            링크에서 장소 읽기
          </Button>
        </>
      ) : (
        <Button
          style={styles.start}
          icon={({ color }) => <SymbolIcon codePoint={tripIcons.link} size={18} color={color} />}
          onPress={() => setLinkShown(true)}
        >
          링크 보기·고치기
        </Button>
      )}
      {busy && stops.length === 0 ? (
        <View style={styles.readingRow}>
          <ActivityIndicator size={16} color={theme.colors.primary} />
          <Text variant="bodyMedium">링크에서 장소를 읽는 중…</Text>
        </View>
      ) : null}
      {stops.length > 0 ? (
        <View style={styles.preview} testID="stops-preview">
          <Text variant="titleMedium">{`장소 ${stops.length}곳`}</Text>
          <Text variant="bodySmall" style={{ color: hint }}>
            {allLocated ? '좌표까지 읽었습니다 — 진행률을 볼 수 있습니다' : '좌표 없이 이름만 읽었습니다 — 길 안내는 됩니다'}
          </Text>
          {stops.map((s, i) => (
            <View key={i} style={styles.stopRow}>
              <SymbolIcon codePoint={kindIcon[s.kind]} size={18} color={hint} />
              <Text variant="bodyMedium" style={styles.shrink}>
                {s.name}
              </Text>
              {s.point ? <SymbolIcon codePoint={tripIcons.locationOn} size={14} color={theme.colors.primary} /> : null}
            </View>
          ))}
          <Button
            style={styles.start}
            disabled={busy}
            icon={({ color }) => <SymbolIcon codePoint={tripIcons.edit} size={18} color={color} />}
            onPress={() => void editStops()}
          >
            코스 수정
          </Button>
        </View>
      ) : null}
      <Menu
        visible={dayMenu}
        onDismiss={() => setDayMenu(false)}
        anchor={
          <Button mode="outlined" disabled={busy} onPress={() => setDayMenu(true)} testID="import-day">
            {`며칠째 · ${dayLabel(trip, day)}`}
          </Button>
        }
      >
        {Array.from({ length: trip.dayCount }, (_, i) => (
          <Menu.Item
            key={i}
            title={dayLabel(trip, i)}
            onPress={() => {
              // The menu's visibility is controlled by state, so picking a day has to close it
              // explicitly.
              setDay(i);
              setDayMenu(false);
            }}
          />
        ))}
      </Menu>
      {error !== null ? (
        <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="import-error">
          {error}
        </Text>
      ) : null}
      <Button mode="contained" disabled={busy || stops.length < 2} onPress={() => void save()} testID="import-save">
        {existing ? '저장' : '경로 추가'}
      </Button>
    </ScrollView>
  );
}

/**
 * `shrink` lets a long stop name give way, so the location mark after it stays on the row.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 4, gap: 10 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  start: { alignSelf: 'flex-start' },
  readingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: { gap: 4 },
  stopRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
