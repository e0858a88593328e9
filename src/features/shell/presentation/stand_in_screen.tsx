import { router } from 'expo-router';
import { ScrollView } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

/** Leaves a page: back when there is a page below it, else to the home tab. */
export function leavePage(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * A page that is not built yet: its title and the parameters the router gave
 * it, so navigation to it can be seen and tested.
 */
export function StandInScreen({
  title,
  params = {},
  testID,
  showBack = true,
  children,
}: {
  title: string;
  params?: Record<string, string | undefined>;
  testID: string;
  showBack?: boolean;
  children?: React.ReactNode;
}) {
  return (
    <>
      <Appbar.Header>
        {showBack ? <Appbar.BackAction onPress={leavePage} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView testID={testID} contentContainerStyle={{ padding: 16, gap: 8 }}>
        {Object.entries(params).map(([key, value]) => (
          <Text key={key} testID={`param-${key}`} variant="bodyLarge">
            {`${key}: ${value ?? '(없음)'}`}
          </Text>
        ))}
        {children}
      </ScrollView>
    </>
  );
}
