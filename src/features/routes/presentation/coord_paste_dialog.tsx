/*
 * Holds the three dialogs of a coordinate paste: the text entry with its live preview, the
 * question about exchanged latitude and longitude, and the question about a far point. Each ask
 * function opens its dialog and resolves with the value the dialog hands to close. They decide
 * nothing about the points themselves; the caller gets the text or the answer and acts on it.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { showDialog } from '@/core/widgets/dialogs';
import { VoiceTextField } from '@/core/widgets/voice_text_field';
import { looksSwapped, swapFixText } from '@/features/routes/domain/coord_parse';
import type { GeoPoint } from '@/features/trip/domain/geo_point';

import { pastePreview, previewHeader } from './coord_paste';

/**
 * Shared by both questions, each of which offers a button to go on with the points as typed.
 */
export const ASK_ONLY = '막지 않습니다. 묻기만 합니다. 진짜로 먼 곳을 넣을 수도 있습니다.';

/** Asks for coordinate lines; the whole text as typed, or undefined. */
export function askPastedCoords(): Promise<string | undefined> {
  // Resolves with the raw text and not the parsed points, so the caller has to parse it again. An
  // empty string is possible, since the add button is never disabled, and it differs from the
  // undefined of cancelling.
  return showDialog<string>((close) => <PasteDialog close={close} />);
}

function PasteDialog({ close }: { close: (value?: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  // Parsed again from the whole text on every render, so the header, the entries and the button
  // label always match the field. Unreadable lines come first in the entries and so take the first
  // of the four visible rows: one bad line and seven points show four entries and "나머지 4곳".
  const preview = pastePreview(text);
  // The button counts points alone, so that same paste offers "7곳 추가", while the bad line shows up
  // in the header and turns it to the error colour.
  const points = preview.parsed.points.length;
  const bad = preview.parsed.unreadable.length;
  const hint = { color: theme.app.tones.muted };
  return (
    <>
      <Dialog.Title>좌표 붙여넣기</Dialog.Title>
      <Dialog.ScrollArea style={{ maxHeight: 420, paddingHorizontal: 0 }}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: 24, gap: 8, paddingVertical: 8 }} keyboardShouldPersistTaps="handled">
          <VoiceTextField
            value={text}
            onChangeText={setText}
            maxLines={6}
            autoFocus
            mode="outlined"
            placeholder={'34.3401, 134.0434\n34°20\'24.4"N 134°02\'36.2"E\nhttps://maps.google.com/?q=34.3401,134.0434'}
            testID="paste-text"
          />
          <Text variant="bodySmall" style={hint}>
            십진수 · 도분초 · 방위가 앞인 것 · 구글맵 주소 — 전부 받습니다. 여러 줄이면 여러 점입니다.
          </Text>
          {preview.entries.length > 0 ? (
            <>
              <Text variant="labelLarge" style={bad > 0 ? { color: theme.colors.error } : undefined} testID="paste-header">
                {previewHeader(preview)}
              </Text>
              {preview.entries.slice(0, 4).map((e, i) => (
                <Text key={i} variant="bodySmall">
                  {e}
                </Text>
              ))}
              {preview.entries.length >= 5 ? (
                <Text variant="bodySmall" style={hint}>{`… 나머지 ${preview.entries.length - 4}곳`}</Text>
              ) : null}
            </>
          ) : null}
          {preview.precision !== null ? (
            <Text variant="bodySmall" style={{ color: theme.colors.error }} testID="paste-precision">
              {preview.precision}
            </Text>
          ) : null}
          <Text variant="bodySmall" style={hint}>
            우리 안에서는 이 좌표가 정확합니다. 다만 내비는 길이 있는 곳으로만 안내하므로, 임도·비포장은 산 반대편 국도로 돌 수 있습니다.
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>그만두기</Button>
        <Button mode="contained" onPress={() => close(text)} testID="paste-add">
          {preview.entries.length > 0 ? `${points}곳 추가` : '넣기'}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** "위도와 경도가 바뀐 것 같습니다." — true to exchange the suspects. */
export function askSwap(prev: GeoPoint, suspects: readonly GeoPoint[]): Promise<boolean | undefined> {
  // The caller must pass at least one suspect: the exclamation mark only satisfies the compiler,
  // and an empty list would fail when the dialog reads the first point's latitude.
  const first = suspects[0]!;
  return showDialog<boolean>((close) => <SwapQuestion prev={prev} first={first} count={suspects.length} close={close} />);
}

/**
 * Spells out the first suspect only; from two on, a line with the count is added, and the single
 * answer stands for all of them. False means keeping the points as typed, not giving up the paste.
 */
function SwapQuestion({ prev, first, count, close }: { prev: GeoPoint; first: GeoPoint; count: number; close: (v?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title>위도와 경도가 바뀐 것 같습니다.</Dialog.Title>
      <Dialog.Content style={{ gap: 8 }}>
        {count >= 2 ? <Text variant="bodyMedium">{`${count}곳이 이상합니다.`}</Text> : null}
        <Text variant="bodyMedium">{looksSwapped(prev, first.lat, first.lng).message}</Text>
        <Text variant="titleMedium">{swapFixText(first.lat, first.lng)}</Text>
        <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
          {ASK_ONLY}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>그대로</Button>
        <Button mode="contained" onPress={() => close(true)} testID="swap-yes">
          바꿔서 넣기
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The far question: true only for "그대로 넣기". */
export function askFarPaste(km: string): Promise<boolean | undefined> {
  // Compare the answer with true, since both false and undefined are possible. The distance
  // arrives as finished text, such as "850", and is shown unchanged.
  return showDialog<boolean>((close) => <FarQuestion km={km} close={close} />);
}

/**
 * Here false is the button that stops, unlike in the swap question, where false goes on with the
 * points unchanged.
 */
function FarQuestion({ km, close }: { km: string; close: (v?: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Content style={{ gap: 8, paddingTop: 24 }}>
        <Text variant="bodyMedium">{`이 점은 다른 경유지에서 ${km} km 떨어져 있습니다. 하루에 갈 거리가 아닙니다. 맞습니까?`}</Text>
        <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
          {ASK_ONLY}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>그만두기</Button>
        <Button mode="contained" onPress={() => close(true)} testID="far-yes">
          그대로 넣기
        </Button>
      </Dialog.Actions>
    </>
  );
}
