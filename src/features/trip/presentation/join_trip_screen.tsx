import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

export function JoinTripScreen({ code }: { code: string | null }) {
  return <StandInScreen title="여행 참여" testID="join-trip-screen" params={{ code: code ?? '' }} />;
}
