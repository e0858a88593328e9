/*
 * Shows the shared placeholder screen with community title, text and icon.
 */
import { PlaceholderScreen } from '@/features/shell';

export function CommunityScreen() {
  return <PlaceholderScreen title="커뮤니티" body="목업 ⑤ 커뮤니티 피드 — 코스 공유·fork, 팀 라이딩" icon={0xf233} />;
}
