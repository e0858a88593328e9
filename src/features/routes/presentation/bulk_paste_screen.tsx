import { pushPage } from '@/core/widgets/pushed_page';
import { StandInScreen } from '@/features/shell/presentation/stand_in_screen';

/** Opens the list paste for a stored course; resolves when its pages are closed. */
export async function openBulkPaste(courseId: string): Promise<void> {
  await pushPage<void>((close) => <StandInScreen title="이름 목록 붙여넣기" testID="bulk-paste-screen" params={{ courseId }} onBack={() => close()} />);
}
