import { pushPage } from '@/core/widgets/pushed_page';
import type { RideSummary } from '@/features/ride/domain/ride_summary';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function openRideDetail(summary: RideSummary): Promise<unknown> {
  return pushPage((close) => <StandInScreen title="기록" testID="ride-detail-screen" params={{ id: summary.trackId }} />);
}
