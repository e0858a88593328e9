/*
 * Shows one catalogue course and lets the rider keep, rate or report it. The catalogue entry
 * passed in fills the title, rating and facts at once, while one read fetches the full course for
 * its stops and owner. Saving waits for that same read through a ref, so an early press starts no
 * second one. The rating editor and the list of notes read their own providers by course id, and
 * ratingsChanged follows a rating write so that they can catch up. Rating and reporting take the
 * uid from the store when they run and stop without one.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, List, Text, TextInput } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { loadErrorText, saveErrorText } from '@/core/errors/load_error_text';
import { microsId } from '@/core/ids/micros_id';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, IconButton } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { iconButtonBox } from '@/core/widgets/touch_box';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import type { Stop } from '@/features/trip/domain/stop';
import type { L } from '@/l10n/app_localizations';
import { useL } from '@/l10n/use_l';

import { keepCourse } from '../course_commands';
import { Course } from '../domain/course';
import { CoursePublication } from '../domain/course_publication';
import { ratingNoteLimit } from '../domain/course_rating';
import type { PublicCourse } from '../domain/public_course';
import { ratingLabel } from '../domain/publish_rules';
import { reportReasons, type ReportReason } from '../domain/report_reason';
import { SavedRoute } from '../domain/saved_route';
import { rateCourse, ratingsChanged, reportCourse, withdrawRating } from '../public_course_commands';
import { courseRatingsProvider, myRatingProvider, publicCourseRepositoryProvider } from '../public_course_providers';

import { hintColor } from './course_colors';
import { CourseIcons } from './course_icons';
import { screenWrite } from '@/core/widgets/screen_write';

/** Opens a catalogue course's detail over the current screen. */
export function openPublicCourse(course: PublicCourse): Promise<unknown> {
  return pushPage((close) => <PublicCourseDetailScreen publicCourse={course} onBack={() => close()} />);
}

/** The letter of a stop in the catalogue's list: "A" to "Z", then "A" again. */
export function catalogueLetter(index: number): string {
  // Code 65 is "A". Index 25 gives 90, "Z"; index 26 leaves remainder 0 and starts over at "A", so
  // letters are not unique in courses of more than 26 stops.
  return String.fromCharCode(65 + (index % 26));
}

/**
 * There is no default branch: with strict null checks on, a reason added to the union without a
 * case here fails to compile.
 */
function reasonLabel(l: L, reason: ReportReason): string {
  switch (reason) {
    case 'notACourse':
      return l.reportNotACourse;
    case 'dangerous':
      return l.reportDangerous;
    case 'stolen':
      return l.reportStolen;
    case 'privacy':
      return l.reportPrivacy;
  }
}


/**
 * A missing document is not a failure: it ends as done with a null course. Failed carries the
 * error so that saving can word its message from it.
 */
type CourseLoad = { state: 'loading' } | { state: 'done'; course: Course | null } | { state: 'failed'; error: unknown };

/** One course of the public catalogue: rating, facts, stops, saving it, rating it and reporting it. */
export function PublicCourseDetailScreen({ publicCourse, onBack }: { publicCourse: PublicCourse; onBack?: () => void }) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  const shown = useShown();
  const uid = useAtomValue(uidProvider);
  const [load, setLoad] = useState<CourseLoad>({ state: 'loading' });
  // Holds the running or finished read. The promise never rejects, since both kinds of error are
  // turned into a failed value, so it can be awaited without a try.
  const pending = useRef<Promise<CourseLoad> | null>(null);

  useEffect(() => {
    // The second handler of then covers a failed read only. If Course.fromMap throws on a
    // malformed document, that happens inside the first handler, and the trailing catch is what
    // turns it into a failed state.
    const started = app
      .get(publicCourseRepositoryProvider)
      .courseRaw(publicCourse.id)
      .then(
        (raw): CourseLoad => ({ state: 'done', course: raw ? Course.fromMap(publicCourse.id, raw) : null }),
        (error: unknown): CourseLoad => ({ state: 'failed', error }),
      )
      .catch((error: unknown): CourseLoad => ({ state: 'failed', error }));
    pending.current = started;
    void started.then((r) => shown() && setLoad(r));
  }, [app, publicCourse.id, shown]);

  // The owner in the loaded course wins over the one in the catalogue entry, which serves while
  // loading, after a failure or when the document is missing. The report button and the rating
  // editor both depend on the result.
  const ownerId = load.state === 'done' && load.course ? load.course.ownerId : publicCourse.ownerId;
  // Without a signed-in rider the uid is null and no course counts as own.
  const isOwn = uid !== null && uid === ownerId;
  // Label and count come from the entry passed in, not from the ratings read further down, so
  // saving a rating in the editor does not by itself change this header.
  const label = ratingLabel(publicCourse.stats);
  const n = publicCourse.stats.ratingCount;

  // Copies the course into the rider's saved routes. The stops come from the full course, while
  // title and owner name come from the catalogue entry.
  const saveToMine = async () => {
    // Waits for the read begun at mount, so a press while the spinner still turns is answered once
    // the stops are known. The loading fallback carries no course and would end in the empty-stops
    // message below.
    const result = await (pending.current ?? Promise.resolve<CourseLoad>({ state: 'loading' }));
    if (!shown()) return;
    if (result.state === 'failed') {
      showSnack({ message: loadErrorText(result.error, '코스') });
      return;
    }
    // A missing document and a course without waypoints both yield an empty list. Neither is
    // saved, so a route without stops is never written from here.
    const stops: readonly Stop[] = result.state === 'done' && result.course ? result.course.waypoints : [];
    if (stops.length === 0) {
      showSnack({ message: l.discoverFailed });
      return;
    }
    const now = new Date();
    // Trimming only decides whether there is a name at all: an owner of " " gives a null note,
    // while any other name goes into the sentence as it was written.
    const owner = publicCourse.ownerName.trim();
    try {
      const answer = await keepCourse(
        app,
        new SavedRoute({
          id: `rx-${microsId(now.getTime())}`,
          title: publicCourse.title,
          stops,
          savedAt: now,
          note: owner.length > 0 ? l.byRider(publicCourse.ownerName) : null,
          publication: CoursePublication.standard,
        }),
      );
      // Keeping a course that is already there is not an error; wasAdded only picks which of two
      // messages is shown.
      if (shown()) showSnack({ message: answer.wasAdded ? l.courseSaved : l.courseAlreadySaved });
    } catch (error) {
      showSnack({ message: saveErrorText(error, '코스를 저장하지') });
    }
  };

  const report = async () => {
    // Read from the store at press time, so the report carries the uid current at that moment
    // rather than the one from the last render.
    const reporter = app.get(uidProvider);
    if (!reporter) return;
    const reason = await showBottomSheet<ReportReason>((close) => (
      <View style={styles.sheet} testID="report-sheet">
        <Text variant="titleMedium" style={styles.sheetTitle}>
          {l.reportTitle}
        </Text>
        {reportReasons.map((r) => (
          <List.Item key={r} testID={`report-${r}`} title={reasonLabel(l, r)} onPress={() => close(r)} />
        ))}
      </View>
    ));
    // Closing the sheet without choosing leaves no reason, and nothing is sent. The screen may
    // also have gone while the sheet was open, so that is checked before writing.
    if (!reason || !shown()) return;
    try {
      const outcome = await screenWrite(reportCourse(app, publicCourse.id, reason, reporter), { l, verb: '신고하지' });
      // Thanks the rider only for the outcome "saved". Any other outcome passes without this
      // message.
      if (outcome === 'saved' && shown()) showSnack({ message: l.reportDone });
    } catch (error) {
      if (shown()) showSnack({ message: saveErrorText(error, '신고하지') });
    }
  };

  // Builds the line in a fixed order of owner, length and stop count, leaving out a blank owner
  // and a count of zero. The length is always present: 42,400 m is divided to 42.4 and shown as
  // 42.
  const facts: string[] = [];
  if (publicCourse.ownerName.trim().length > 0) facts.push(l.byRider(publicCourse.ownerName));
  facts.push(l.courseStraight((publicCourse.distanceM / 1000).toFixed(0)));
  if (publicCourse.stopCount > 0) facts.push(l.courseStops(publicCourse.stopCount));
  const hint = hintColor(theme);
  // Empty while loading, after a failure and for a missing course. The spinner marks only the
  // first case; the other two are explained when the rider presses save.
  const stops = load.state === 'done' && load.course ? load.course.waypoints : [];

  return (
    <PageFrame
      title={publicCourse.title}
      onBack={onBack}
      testID="public-course-screen"
      actions={
        isOwn ? null : (
          <Appbar.Action
            style={iconButtonBox}
            testID="public-report"
            accessibilityLabel={l.reportAction}
            icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.flag} size={size} color={color} />}
            onPress={() => void report()}
          />
        )
      }
    >
      <View style={styles.ratingRow}>
        <SymbolIcon codePoint={CourseIcons.star} size={22} color={label ? theme.colors.primary : theme.colors.outlineVariant} />
        {label ? <Text variant="titleLarge">{label}</Text> : <Text variant="bodyMedium" style={{ color: hint }}>{l.ratingNone}</Text>}
        {n > 0 ? (
          <Text variant="bodySmall" style={{ color: hint }}>
            {l.ratingCount(n)}
          </Text>
        ) : null}
      </View>
      <Text variant="bodySmall" style={{ color: hint }}>
        {facts.join(' · ')}
      </Text>
      <Button
        mode="contained"
        testID="public-save"
        icon={({ size, color }) => <SymbolIcon codePoint={CourseIcons.download} size={size} color={color} />}
        onPress={() => void saveToMine()}
      >
        {l.courseSaveToMine}
      </Button>
      {load.state === 'loading' ? (
        <ActivityIndicator testID="public-stops-loading" />
      ) : (
        stops.map((s, i) => (
          <View key={i} style={styles.stop} testID={`public-stop-${i}`}>
            <Text variant="labelLarge" style={[styles.letter, { color: hint }]}>
              {catalogueLetter(i)}
            </Text>
            <Text variant="bodyMedium" numberOfLines={1} style={styles.flex}>
              {s.name}
            </Text>
          </View>
        ))
      )}
      <Divider />
      <MyRatingBlock courseId={publicCourse.id} isOwn={isOwn} />
      <OtherRatings courseId={publicCourse.id} />
    </PageFrame>
  );
}

/** The rider's own rating: stars and a short note, saved and removed; seeded once from the stored rating. */
function MyRatingBlock({ courseId, isOwn }: { courseId: string; isOwn: boolean }) {
  // Chooses between a notice and the editor. The editor is a component of its own, so its state
  // and its read of the rider's rating exist only for courses that are not the rider's.
  const l = useL();
  const theme = useAppTheme();
  if (isOwn) {
    return (
      <Text variant="bodySmall" style={{ color: hintColor(theme) }} testID="rate-own">
        {l.rateOwnCourse}
      </Text>
    );
  }
  return <RatingEditor courseId={courseId} />;
}

function RatingEditor({ courseId }: { courseId: string }) {
  const l = useL();
  const theme = useAppTheme();
  const app = useStore();
  const shown = useShown();
  const mine = useAtomValue(myRatingProvider(courseId));
  // Null while loading, after an error and when no rating is stored. It selects the heading and
  // whether the remove button appears, whereas stars and note are local drafts.
  const existing = mine.state === 'data' ? mine.value : null;
  const [stars, setStars] = useState(0);
  const [note, setNote] = useState('');
  const action = useScreenAction();
  const busy = action.busy;
  // Set once the stored rating has been taken over. When the provider later delivers a new value,
  // such as after a save, the draft in the fields is left alone.
  const seeded = useRef(false);

  useEffect(() => {
    if (seeded.current || existing === null) return;
    seeded.current = true;
    // Right after this frame: what the rider typed later is never overwritten.
    const frame = requestAnimationFrame(() => {
      if (!shown()) return;
      setStars(existing.stars);
      setNote(existing.note);
    });
    return () => cancelAnimationFrame(frame);
  }, [existing, shown]);

  // Busy is true while the action runs and disables the stars and both buttons. Errors are caught
  // inside the action and become a message, and the draft stays in place for another try.
  const save = async () => {
    const uid = app.get(uidProvider);
    if (!uid) return;
    await action.run(async () => {
      try {
        await screenWrite(rateCourse(app, courseId, uid, stars, note), { l, verb: '평가를 남기지' });
        // Comes after the awaited write, so a write that throws skips it and the ratings are not
        // reported as changed.
        ratingsChanged(app, courseId);
      } catch (error) {
        if (shown()) showSnack({ message: saveErrorText(error, '평가를 남기지') });
      }
    });
  };

  const remove = async () => {
    const uid = app.get(uidProvider);
    if (!uid) return;
    await action.run(async () => {
      try {
        await screenWrite(withdrawRating(app, courseId, uid), { l, verb: '평가를 거두지' });
        // Only a withdrawal that did not throw clears the draft. With stars back at 0 the save
        // button is disabled, so a new rating needs a fresh star first.
        if (shown()) {
          setStars(0);
          setNote('');
        }
        ratingsChanged(app, courseId);
      } catch (error) {
        if (shown()) showSnack({ message: saveErrorText(error, '평가를 거두지') });
      }
    });
  };

  return (
    <View style={styles.block} testID="rate-block">
      <Text variant="titleSmall">{existing ? l.rateEdit : l.rateAction}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            testID={`rate-star-${n}`}
            accessibilityLabel={l.rateStars(n)}
            disabled={busy}
            size={32}
            icon={({ size }) => (
              <SymbolIcon codePoint={CourseIcons.star} size={size} color={n <= stars ? theme.colors.primary : theme.colors.outlineVariant} />
            )}
            onPress={() => setStars(n)}
          />
        ))}
      </View>
      <TextInput
        testID="rate-note"
        mode="outlined"
        placeholder={l.rateNoteHint}
        value={note}
        onChangeText={setNote}
        maxLength={ratingNoteLimit}
        multiline
        numberOfLines={2}
      />
      <Text variant="labelSmall" style={[styles.counter, { color: hintColor(theme) }]}>
        {`${note.length}/${ratingNoteLimit}`}
      </Text>
      <Button mode="contained" testID="rate-save" disabled={stars === 0 || busy} onPress={() => void save()}>
        {l.rateSave}
      </Button>
      {existing ? (
        <Button mode="text" testID="rate-remove" disabled={busy} onPress={() => void remove()}>
          {l.rateRemove}
        </Button>
      ) : null}
    </View>
  );
}

/** The notes other riders left, newest first; nothing while loading or after a failure. */
function OtherRatings({ courseId }: { courseId: string }) {
  const theme = useAppTheme();
  const ratings = useAtomValue(courseRatingsProvider(courseId));
  if (ratings.state !== 'data') return null;
  // Ratings of stars alone are dropped here, so this list can be shorter than the count in the
  // header. Filtering keeps the provider's order.
  const noted = ratings.value.filter((r) => r.hasNote);
  return (
    <View style={styles.block} testID="other-ratings">
      {noted.map((r) => (
        <View key={r.uid} style={styles.other} testID={`other-rating-${r.uid}`}>
          <SymbolIcon codePoint={CourseIcons.star} size={14} color={theme.colors.primary} />
          <Text variant="labelMedium">{String(r.stars)}</Text>
          <Text variant="bodyMedium" style={styles.flex}>
            {r.note}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed letter width lines the stop names up in a column. Flex with a minimum width of 0 gives
 * text the rest of its row and lets a long name shrink instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  letter: { width: 24, fontWeight: '700' },
  block: { gap: 6 },
  stars: { flexDirection: 'row' },
  counter: { alignSelf: 'flex-end' },
  other: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  sheet: { paddingBottom: 8 },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 8 },
});
