import { DatePickerModal, ko, registerTranslation } from 'react-native-paper-dates';

import { dayRangeOf, type DayRange } from '../domain/trip_form';

registerTranslation('ko', ko);

export interface TripRangePickerProps {
  readonly visible: boolean;
  /** Preselected when set. */
  readonly range: DayRange | null;
  /** The first and last day that can be picked. */
  readonly bounds: DayRange;
  /** A chosen range (null when the picker answered no day). */
  readonly onConfirm: (range: DayRange | null) => void;
  readonly onDismiss: () => void;
}

/** The trip's first and last day, picked in Paper's range calendar (help text "여행 기간", confirm "선택"). */
export function TripRangePicker({ visible, range, bounds, onConfirm, onDismiss }: TripRangePickerProps) {
  return (
    <DatePickerModal
      locale="ko"
      mode="range"
      visible={visible}
      label="여행 기간"
      saveLabel="선택"
      startLabel="시작"
      endLabel="종료"
      startDate={range?.start}
      endDate={range?.end}
      validRange={{ startDate: bounds.start, endDate: bounds.end }}
      onDismiss={onDismiss}
      onConfirm={({ startDate, endDate }) => onConfirm(dayRangeOf(startDate, endDate))}
    />
  );
}
