/*
 * Reads the first map link of a shared or pasted text, keeps it as a course or shows it as a
 * place, and lets the user add it to a trip through the import sheet. Two things run side by side:
 * saveToCourses resolves and stores the link, while the render picks a note, a spinner or the link
 * blocks from the sign-in state, the trips and the links in the text. They meet in readOnce and
 * place, which decide whether the sheet may open by itself. Results that arrive after an await are
 * applied only while shown() holds.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput } from 'react-native-paper';

import { currentUidProvider } from '@/core/auth/auth_providers';
import { microsId } from '@/core/ids/micros_id';
import { clipboardProvider } from '@/core/platform/platform_providers';
import { appRouterProvider } from '@/core/router/router_providers';
import { lastValueOf } from '@/core/state/async_value';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { PlaceLink, type PlaceLinkInfo } from '@/features/places/domain/place_link';
import { PlaceIntakeBody } from '@/features/places';
import { keepCourse } from '@/features/routes';
import type { AddIfNewResult } from '@/features/routes/public';
import { useL } from '@/l10n/use_l';

import { GmapsLink } from '../domain/gmaps_link';
import { hasExtraText, sharedCourse } from '../domain/share_intake';
import { SharedText } from '../domain/shared_text';
import type { Stop } from '../domain/stop';
import type { Trip } from '../domain/trip';
import { TripPermissions } from '../domain/trip_permissions';
import { gmapsResolverProvider } from '../gmaps_resolver_provider';
import { saveErrorText } from '@/core/errors/load_error_text';

import { myTripsProvider } from '../trip_providers';

import { showImportLegSheet } from './import_leg_sheet';
import { useShown } from '@/core/widgets/use_shown';

const icons = Object.freeze({ info: 0xe88e, link: 0xe157, login: 0xea77, trip: 0xe55b, wait: 0xe88b });

/**
 * Serves the console line only; the screen shows the text of saveErrorText. A thrown value need
 * not be an Error, so anything else is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function Note({ icon, title, body }: { icon: number; title: string; body: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.note} testID="intake-note">
      <SymbolIcon codePoint={icon} size={28} color={theme.colors.onSurfaceVariant} />
      <View style={styles.noteText}>
        <Text variant="titleMedium">{title}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {body}
        </Text>
      </View>
    </View>
  );
}

/**
 * The text is selectable, so the user can copy a part of it, for example to correct it.
 */
function Received({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View testID="intake-received" style={[styles.received, { backgroundColor: theme.colors.surfaceVariant, borderRadius: theme.roundness * 3 }]}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        받은 글
      </Text>
      <Text variant="bodyMedium" selectable style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The order of the checks decides what is seen: a running save hides any older result, and an
 * error hides an earlier success. Nothing is drawn before the first answer.
 */
function SaveState({ busy, saved, error }: { busy: boolean; saved: AddIfNewResult | null; error: string | null }) {
  const theme = useAppTheme();
  if (busy) {
    return (
      <View style={styles.row} testID="intake-save-state">
        <ActivityIndicator size={16} />
        <Text variant="bodyMedium">코스에 담는 중…</Text>
      </View>
    );
  }
  if (error !== null) {
    return (
      <Text testID="intake-save-state" variant="bodyMedium" style={{ color: theme.colors.error }}>
        {error}
      </Text>
    );
  }
  if (saved === null) return null;
  return (
    <Text testID="intake-save-state" variant="bodyMedium" style={{ color: theme.colors.primary }}>
      {saved.wasAdded ? '코스에 담았습니다' : '이미 코스에 있는 경로입니다'}
    </Text>
  );
}

/**
 * One link with a button for each trip. Trips that may not be edited are listed too, disabled and
 * with the reason in the label, so that the user does not look for a missing trip.
 */
function UrlBlock({ link, trips, uid, pick }: { link: string; trips: readonly Trip[]; uid: string; pick: (trip: Trip) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.block} testID="intake-url-block">
      <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={{ color: theme.colors.primary }}>
        {link}
      </Text>
      {trips.map((trip) => {
        // Asked per trip, as the same user can be allowed to edit the legs of one trip and not
        // those of another.
        const may = TripPermissions.can(trip, uid, 'editLegs');
        return (
          <Button
            key={trip.id}
            testID={`intake-trip-${trip.id}`}
            mode="outlined"
            disabled={!may}
            style={styles.tripButton}
            contentStyle={styles.tripButtonContent}
            labelStyle={styles.tripButtonLabel}
            onPress={() => pick(trip)}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: may ? theme.colors.primary : theme.colors.onSurfaceDisabled }}>
              {may ? trip.title : `${trip.title} — 편집 권한이 없습니다`}
            </Text>
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Text shared into the app (or pasted here): its first Google Maps link is
 * kept as a course, or handed to the place intake when it is a single place,
 * and offered to one of the user's trips as a day leg.
 */
export function ShareIntakeScreen({ text, close }: { text: string; /** Given when the screen was pushed as a page. */ close?: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  const shown = useShown();
  const uidValue = useAtomValue(currentUidProvider);
  const tripsValue = useAtomValue(myTripsProvider);

  // Null means that nothing pasted has been read yet and the shared text counts. Once set, the
  // pasted text takes its place for the links, the received box and the place intake.
  const [readText, setReadText] = useState<string | null>(null);
  const [field, setField] = useState('');
  const action = useScreenAction();
  const busy = action.busy;
  const [saved, setSaved] = useState<AddIfNewResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [place, setPlace] = useState<PlaceLinkInfo | null>(null);
  // Becomes true when a read has ended in any way, failure included. It holds the automatic sheet
  // back until the outcome is known, since a place link must not open it.
  const [readOnce, setReadOnce] = useState(false);
  // A ref rather than state: it changes at once, so a second call made before the next render
  // already sees it.
  const reading = useRef(false);
  const autoOpened = useRef(false);

  const screenText = readText ?? text;
  // Derived from the text on every render, so the links cannot get out of step with what is
  // displayed.
  const urls = SharedText.gmapsUrls(screenText);
  // Loading is kept apart from signed out: in both cases uid may be null, but only the second
  // should ask the user to log in.
  const uidKnown = uidValue.state !== 'loading';
  const uid = lastValueOf(uidValue) ?? null;
  const trips = lastValueOf(tripsValue)?.value ?? [];

  // Resolves the first link and either shows it as a place or stores it as a course. The text
  // comes in as an argument because a caller may have set new state that this render does not see
  // yet.
  const saveToCourses = async (textNow: string) => {
    const links = SharedText.gmapsUrls(textNow);
    const first = links[0];
    // Text without a link ends here, before readOnce is touched. A call made during a running read
    // is dropped, not queued.
    if (first === undefined || reading.current) return;
    reading.current = true;
    try {
      await action.run(async () => {
        try {
          // Stays null when the link could not be resolved, which is different from a resolved
          // link without stops. Only the latter is tried as a place; an unresolved one goes
          // straight to the courses.
          let resolved: string | null = null;
          let stops: Stop[] = [];
          try {
            resolved = await app.get(gmapsResolverProvider).resolve(first);
            stops = GmapsLink.parseStops(resolved);
          } catch {
            // A failed read is not shown as an error. The link itself is still worth keeping, so
            // the course is saved without stops.
            stops = [];
          }
          try {
            // A route with stops never reaches this check. If the resolved address is no place
            // either, parse gives null and the link is kept as a course like any other.
            if (stops.length === 0 && resolved !== null) {
              const info = PlaceLink.parse(resolved, textNow);
              if (info !== null) {
                if (shown()) setPlace(info);
                return;
              }
            }
            // All the links go along with the text, though only the first was resolved. The answer
            // tells whether the course was new or already there.
            const answer = await keepCourse(app, sharedCourse({ id: microsId(), text: textNow, urls: links, stops, now: new Date() }));
            if (shown()) {
              setError(null);
              setSaved(answer);
            }
          } catch (e) {
            console.log(`[공유 받기] 코스에 담지 못함: ${errorText(e)}`);
            // The last answer stays until a new one comes: the error is not cleared when a read starts.
            if (shown()) setError(saveErrorText(e, '코스에 담지'));
          }
        } finally {
          // Also runs after the early return for a place, where place has been set just before and
          // keeps the sheet closed.
          if (shown()) setReadOnce(true);
        }
      });
    } finally {
      // Stands in the outer finally so that the guard is lifted even if action.run itself throws;
      // otherwise no later read could start.
      reading.current = false;
    }
  };

  // The shared text is read once, after the first frame.
  useEffect(() => {
    // The cleanup cancels the timer if the screen goes away before it fires. The read starts
    // whatever the sign-in state is at that moment.
    const frame = setTimeout(() => void saveToCourses(text), 0);
    return () => clearTimeout(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen
  }, []);

  // Goes to the trip only when the sheet reports true. Dismissing the sheet leaves the user here,
  // free to pick another trip or link.
  const openSheet = async (trip: Trip, link: string) => {
    const savedLeg = await showImportLegSheet(trip, { initialUrl: link });
    if (!shown() || savedLeg !== true) return;
    // The trip detail stands on the home tab, nothing in front of it.
    app.get(appRouterProvider).showOnTop(`/trips/${encodeURIComponent(trip.id)}`, '/');
  };

  // The import sheet opens by itself, once, when there is only one way to go.
  const onlyTrip = trips.length === 1 ? trips[0]! : null;
  // Every condition must hold: the read is over, it was no place, the user is known, and there is
  // one link and one trip whose legs the user may edit. Two links or two trips give null, as the
  // choice is then the user's.
  const autoLink =
    readOnce && place === null && uidKnown && uid !== null && urls.length === 1 && onlyTrip !== null && TripPermissions.can(onlyTrip, uid, 'editLegs')
      ? urls[0]!
      : null;
  const autoTrip = autoLink === null ? null : onlyTrip;
  useEffect(() => {
    if (autoLink === null || autoTrip === null || autoOpened.current) return;
    // Marked before the timer is set. The effect runs again when the trips deliver a new object
    // for the same trip, and without the mark the sheet would open again. The timer has no cleanup
    // for the same reason: a cancelled timer would not be set a second time.
    autoOpened.current = true;
    setTimeout(() => {
      if (shown()) void openSheet(autoTrip, autoLink);
    }, 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when it becomes due
  }, [autoLink, autoTrip]);

  const paste = async () => {
    // A clipboard that cannot be read is treated as an empty one and ends in the same message.
    const clip = await app.get(clipboardProvider).getText().catch(() => '');
    if (!shown()) return;
    // Blank content leaves the field alone, so text already typed there is not lost.
    if (clip.trim().length === 0) {
      showSnack({ message: '복사해 둔 글이 없습니다' });
      return;
    }
    setField(clip);
  };
  // Hands the field's text over directly, because setReadText takes effect only with the next
  // render.
  const read = () => {
    const taken = field;
    setReadText(taken);
    void saveToCourses(taken);
  };

  // Stands below all the hooks, which must run in the same order on every render. A place takes
  // over the whole page, so neither the save state nor the trips are shown.
  if (place !== null) {
    return (
      <PageFrame title={l.placeIntakeTitle} onBack={close} testID="share-intake-screen">
        <PlaceIntakeBody info={place} sharedText={screenText} />
      </PageFrame>
    );
  }

  const pasteArea = (
    <View style={styles.paste} key="paste">
      <TextInput
        testID="intake-paste-field"
        mode="outlined"
        multiline
        numberOfLines={3}
        style={styles.pasteField}
        value={field}
        onChangeText={setField}
        placeholder="https://maps.app.goo.gl/…"
        autoCapitalize="none"
      />
      <View style={styles.row}>
        <Button testID="intake-paste" mode="outlined" icon="content-paste" style={styles.half} onPress={() => void paste()}>
          붙여넣기
        </Button>
        <Button testID="intake-read" mode="contained" style={styles.half} disabled={SharedText.gmapsUrls(field).length === 0} onPress={read}>
          읽기
        </Button>
      </View>
    </View>
  );

  // The first matching case wins, so the order matters. A missing link is reported before a
  // missing login, which lets a signed-out user still paste one.
  let choice: ReactNode;
  if (!uidKnown) {
    choice = <Note icon={icons.wait} title="로그인 상태를 확인하는 중입니다" body="잠시만 기다려 주세요. 받은 링크는 그대로 있습니다." />;
  } else if (urls.length === 0) {
    // The paste area exists only in this case. Reading needs a link in the field, so after a read
    // the text has one and the choice moves on to the cases below.
    choice = (
      <>
        <Note
          icon={icons.link}
          title="구글맵 링크가 없습니다"
          body={
            text.trim().length > 0
              ? '구글맵에서 경로를 만든 뒤 「공유」로 보내 주세요. 위에 받은 글을 그대로 적어 뒀습니다.'
              : '구글맵에서 「공유」로 보내면 경유지까지 그대로 들어옵니다. 아래에 주소를 붙여넣어도 됩니다.'
          }
        />
        {pasteArea}
      </>
    );
  } else if (uid === null) {
    choice = <Note icon={icons.login} title="먼저 로그인해야 합니다" body="로그인한 뒤 카카오톡에서 다시 공유해 주세요." />;
  } else if (tripsValue.state === 'loading' && lastValueOf(tripsValue) === undefined) {
    // The spinner is for the first load only. While a refresh runs, the last known trips stay on
    // screen and can be picked.
    choice = <ActivityIndicator testID="intake-trips-loading" style={styles.spinner} />;
  } else if (trips.length === 0) {
    choice = <Note icon={icons.trip} title="여행이 없습니다" body="경로는 여행 안에 들어갑니다. 여행을 먼저 만들어 주세요." />;
  } else {
    // Each block passes its own link to openSheet, so with several links the user can import one
    // that the automatic read did not resolve.
    choice = (
      <>
        <View style={styles.header}>
          <Text variant="titleMedium">{urls.length === 1 ? '어느 여행에 넣을까요?' : '링크를 고르고, 넣을 여행을 고르세요'}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            고른 뒤 미리보기에서 확인하고 저장합니다.
          </Text>
        </View>
        {urls.map((link) => (
          <UrlBlock key={link} link={link} trips={trips} uid={uid} pick={(trip) => void openSheet(trip, link)} />
        ))}
      </>
    );
  }

  // Received text, save state and choice are independent of each other: a failed save, for
  // instance, still leaves the trips below it to pick from.
  return (
    <PageFrame title={l.shareIntakeTitle} onBack={close} gap={16} testID="share-intake-screen">
      {hasExtraText(screenText, urls) ? <Received text={screenText} /> : null}
      <SaveState busy={busy} saved={saved} error={error} />
      {choice}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 16, alignItems: 'flex-start', paddingVertical: 8 },
  noteText: { flex: 1, gap: 4 },
  received: { padding: 12, gap: 4 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  half: { flex: 1 },
  paste: { gap: 12 },
  pasteField: { minHeight: 56, maxHeight: 120 },
  header: { gap: 4 },
  block: { gap: 8 },
  tripButton: { alignSelf: 'stretch' },
  tripButtonContent: { height: 52 },
  tripButtonLabel: { marginHorizontal: 16 },
  spinner: { marginTop: 16 },
});
