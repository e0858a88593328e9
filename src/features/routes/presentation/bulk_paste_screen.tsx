import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { clipboardProvider } from '@/core/platform/platform_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { useL } from '@/l10n/use_l';
import { confirmDialog } from '@/core/widgets/dialogs';
import { PageFrame } from '@/core/widgets/page_frame';
import { pushPage } from '@/core/widgets/pushed_page';
import { showSnack } from '@/core/widgets/snack_host';
import { useScreenAction } from '@/core/widgets/use_screen_action';
import { useShown } from '@/core/widgets/use_shown';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { savedRouteStoreProvider } from '@/features/routes/course_providers';
import { NameRescueClient } from '@/features/routes/data/name_rescue_client';
import { bulkFind, bulkLines, type RescueNames } from '@/features/routes/domain/bulk_find';
import type { PlaceSearch } from '@/features/routes/domain/place_search';
import { placeSearchProvider, rescueCallProvider } from '@/features/routes/road_route_providers';
import { memberStatePublisherProvider } from '@/features/trip/trip_providers';

import { openBulkResult } from './bulk_result_screen';
import { openCourseEditor, type CourseEditorOptions } from './course_editor_opener';

/** Above this many lines the rider is asked first: every line is one lookup. */
const ASK_ABOVE = 50;

/**
 * Pushes the list paste for the course; once the list is saved into the
 * course, the seeded editor takes this page's place (the page below stays).
 * Resolves when the pages it opened are closed.
 */
export async function openBulkPaste(courseId: string): Promise<void> {
  let editor: Promise<unknown> | null = null;
  await pushPage<CourseEditorOptions>((close) => (
    <BulkPasteScreen
      courseId={courseId}
      close={(next) => {
        // The editor goes on top first, then this page closes under it.
        if (next !== undefined) editor = openCourseEditor(next);
        close(next);
      }}
    />
  ));
  if (editor !== null) await editor;
}

/** A search and rescue that answer nothing once `stopped` says so: leaving the page stops the lookups left. */
function stoppable(search: PlaceSearch, rescue: RescueNames, stopped: () => boolean): { search: PlaceSearch; rescue: RescueNames } {
  return {
    search: { search: (query, near) => (stopped() ? Promise.resolve([]) : search.search(query, near)) },
    rescue: (line) => (stopped() ? Promise.resolve([]) : rescue(line)),
  };
}

/**
 * The pasted list of places, one a line (names, coordinates or map links):
 * every line is looked up in order, the result screen shows what was found,
 * and a saved result closes this page with the editor it should be replaced by.
 */
export function BulkPasteScreen({ courseId, close }: { courseId: string; close: (editor?: CourseEditorOptions) => void }) {
  const theme = useAppTheme();
  const l = useL();
  const store = useStore();
  const courses = useAtomValue(savedRouteStoreProvider);
  const hint = theme.colors.onSurfaceVariant;
  const [text, setText] = useState('');
  const action = useScreenAction();
  const busy = action.busy;
  const shown = useShown();
  const count = useMemo(() => bulkLines(text).length, [text]);

  const paste = async () => {
    let clip = '';
    try {
      clip = await store.get(clipboardProvider).getText();
    } catch {
      clip = '';
    }
    if (!shown()) return;
    if (clip.trim() === '') showSnack({ message: '복사해 둔 글이 없습니다' });
    else setText(clip);
  };

  const find = async () => {
    if (busy) return;
    const lines = bulkLines(text);
    if (lines.length === 0) return;
    if (lines.length > ASK_ABOVE) {
      const yes = await confirmDialog({
        message: `${lines.length}줄입니다. 줄 수만큼 찾기 때문에 시간이 걸립니다.`,
        confirm: '그래도 찾기',
        cancel: '그만두기',
      });
      if (!yes || !shown()) return;
    }
    const found = await action.run(() => {
      const bias = store.get(memberStatePublisherProvider).lastPoint;
      // A client of its own for this run: a later run asks the cloud again.
      const rescueClient = new NameRescueClient(store.get(rescueCallProvider));
      const guarded = stoppable(store.get(placeSearchProvider), rescueClient.call, () => !shown());
      return bulkFind(lines, bias, guarded.rescue, guarded.search);
    });
    if (found === undefined || !shown()) return;

    const added = await openBulkResult(courseId, found);
    if (added === undefined || !shown()) return;
    const route = await courses.byId(courseId);
    if (!shown()) return;
    if (route === null) {
      close();
      return;
    }
    close({
      title: route.title,
      stops: route.stops,
      courseId,
      showMap: true,
      seed: { stops: added.stopsBefore, label: added.label },
      returnStops: false,
    });
  };

  return (
    <PageFrame title={l.bulkPasteTitle} onBack={() => close()} testID="bulk-paste-screen">
      <Text variant="bodyMedium" style={{ color: hint }}>
        한 줄에 한 곳씩
      </Text>
      <VoiceTextField
        value={text}
        onChangeText={setText}
        mode="outlined"
        maxLines={10}
        autoCapitalize="none"
        placeholder={'남산서울타워\n북악스카이웨이 팔각정\n…'}
        testID="bulk-text"
      />
      <View style={styles.buttons}>
        <Button mode="outlined" icon="content-paste" style={styles.grow} disabled={busy} onPress={() => void paste()} testID="bulk-paste-button">
          붙여넣기
        </Button>
        <Button mode="contained" style={styles.grow} disabled={count === 0 || busy} loading={busy} onPress={() => void find()} testID="bulk-find">
          {busy ? '찾는 중입니다' : `${count}곳 찾기`}
        </Button>
      </View>
      <Text variant="bodySmall" style={{ color: hint }}>
        번호나 - 같은 기호는 떼고 읽습니다. 좌표나 구글맵 주소가 섞여 있어도 알아서 가립니다. 순서는 붙여넣은 그대로입니다.
      </Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
