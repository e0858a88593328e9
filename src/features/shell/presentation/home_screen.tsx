import { StandInScreen } from './stand_in_screen';

export function HomeScreen() {
  return <StandInScreen title="홈" testID="home-screen" showBack={false} />;
}
