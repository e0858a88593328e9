/*
 * Asks, for a day that already has a leg, whether new stops go after it or take its place. The
 * dialog's `close` settles the promise with the pressed choice, or with undefined from the button
 * that gives up; writing is left to the caller.
 */
import { Dialog, Text } from 'react-native-paper';

import { Button } from '@/core/widgets/controls';
import { showDialog } from '@/core/widgets/dialogs';

import type { Leg } from '../domain/leg';

export const dayTakenChoices = ['append', 'replace'] as const;
/**
 * Derived from the list above, so the two cannot drift apart; without `as const` there it would
 * widen to string.
 */
export type DayTakenChoice = (typeof dayTakenChoices)[number];

/** Asks what to do when the chosen day already has a leg; no answer when the user backs out. */
export function askDayTaken(dayIndex: number, leg: Leg): Promise<DayTakenChoice | undefined> {
  // The index counts from zero and the title from one: index 1 asks about "2일차".
  return showDialog<DayTakenChoice>((close) => (
    <>
      <Dialog.Title>{`${dayIndex + 1}일차에 이미 경로가 있습니다`}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{`"${leg.title}"\n하루에 경로는 하나입니다. 어떻게 할까요?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close()}>그만두기</Button>
        <Button onPress={() => close('replace')}>바꾸기</Button>
        <Button mode="contained" onPress={() => close('append')}>
          뒤에 이어 붙이기
        </Button>
      </Dialog.Actions>
    </>
  ));
}
