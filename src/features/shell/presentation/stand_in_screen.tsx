import { Text } from 'react-native-paper';

import { PageFrame } from '@/core/widgets/page_frame';

/**
 * A page that is not built yet: its title and the parameters the router gave
 * it, so navigation to it can be seen and tested.
 */
export function StandInScreen({
  title,
  params = {},
  testID,
  showBack = true,
  onBack,
  children,
}: {
  title: string;
  params?: Record<string, string | undefined>;
  testID: string;
  showBack?: boolean;
  /** What the back button does, for a page opened over the screen (its close). */
  onBack?: () => void;
  children?: React.ReactNode;
}) {
  return (
    <PageFrame title={title} leading={showBack ? 'back' : 'none'} gap={8} testID={testID} onBack={onBack}>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} testID={`param-${key}`} variant="bodyLarge">
          {`${key}: ${value ?? '(없음)'}`}
        </Text>
      ))}
      {children}
    </PageFrame>
  );
}
