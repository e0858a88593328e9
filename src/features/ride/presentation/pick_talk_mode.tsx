/*
 * Asks for a talk mode in a bottom sheet and stores the choice for one member of a trip. The
 * permission is checked before anything is shown, and a choice for someone else needs a second
 * confirmation. My own choice goes to the local voice engine first and then to the repository; for
 * another member just the repository is written.
 */
import { View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { confirmDialog } from '@/core/widgets/dialogs';
import { showBottomSheet } from '@/core/widgets/bottom_sheet';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import type { TripRepository } from '@/features/trip/domain/trip_repository';
import { talkModeWriteOf } from '@/features/ride/domain/talk_mode_write';
import { canSetTalkMode, voiceModeOf, type TalkMode } from '@/features/voice/domain/talk_mode';
import { ownerConfirmText } from '@/features/voice/domain/talk_mode_texts';
import type { VoiceEngine } from '@/features/voice/domain/voice_engine';

import type { CompanionTileRow } from './companion_list';

/**
 * Narrowed to the two methods used, so a caller or test can pass small objects.
 */
export interface PickTalkModeDeps {
  readonly uid: string | null;
  readonly engine: Pick<VoiceEngine, 'setMode'>;
  readonly repo: Pick<TripRepository, 'setTalkMode'>;
}

/**
 * Lets me set my own talk mode, and the owner anyone's (after a
 * confirmation). Reports nothing: a member who may not set it sees nothing
 * happen, and a failed write stays unseen.
 */
export async function pickTalkMode(
  deps: PickTalkModeDeps,
  isOwner: boolean,
  row: CompanionTileRow,
  tripId: string,
): Promise<void> {
  const uid = deps.uid;
  // Signed out: there is no one to compare the row with.
  if (uid === null) return;
  if (!canSetTalkMode(isOwner, uid, row.uid)) return;
  const mine = row.uid === uid;
  const name = mine ? '나' : row.name || '일행';
  const choice = await showBottomSheet<TalkMode>((close) => <TalkModeSheet name={name} onPick={close} />);
  // Undefined means the sheet was closed without a choice.
  if (choice === undefined) return;
  // Gives the mode, the reason and whether the owner set it; the dialog text and the stored entry
  // share this one result.
  const write = talkModeWriteOf(mine, choice);
  if (!mine) {
    const ptt = choice === 'ptt';
    const yes = await confirmDialog({
      title: `${name} 님 마이크를 ${ptt ? '닫습니다' : '엽니다'}`,
      message: ownerConfirmText(name, choice, write.reason),
      cancel: '그만두기',
      confirm: ptt ? '닫기' : '열기',
    });
    if (!yes) return;
  }
  try {
    // The engine switches before the write, so a failed write leaves my new mode working on this
    // device. If the switch itself fails, nothing is written.
    if (mine) await deps.engine.setMode(voiceModeOf(choice));
    await deps.repo.setTalkMode(tripId, row.uid, write.mode, write.isSetByOwner, write.reason);
  } catch {
    // The member's own device shows what the live document holds; nothing to tell here.
  }
}

/**
 * The first item is a title without a press handler; the other two close the sheet with their
 * mode.
 */
function TalkModeSheet({ name, onPick }: { name: string; onPick: (mode: TalkMode) => void }) {
  return (
    <View testID="talk-mode-sheet">
      <List.Item title={`${name} · 말하기 방식`} description="헬멧 헤드셋이 없으면 누르고 말하기가 조용합니다" />
      <Divider />
      <List.Item
        title="핸즈프리"
        description="마이크가 계속 열립니다"
        left={({ color }) => <SymbolIcon codePoint={0xe023} color={color} style={{ alignSelf: 'center', marginLeft: 16 }} />}
        onPress={() => onPick('handsfree')}
      />
      <List.Item
        title="누르고 말하기"
        description="버튼을 누를 때만 갑니다"
        left={({ color }) => <SymbolIcon codePoint={0xe913} color={color} style={{ alignSelf: 'center', marginLeft: 16 }} />}
        onPress={() => onPick('ptt')}
      />
    </View>
  );
}
