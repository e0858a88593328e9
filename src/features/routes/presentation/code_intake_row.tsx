/*
 * Takes a typed share code and opens the received course for it. The raw text is kept as typed and
 * checked on every render; that one result enables both the button and the keyboard's go key, and
 * the code is normalised only when one of them is used.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/controls';
import { useL } from '@/l10n/use_l';

import { CourseCode } from '../domain/course_code';

import { dividerColor, hintColor } from './course_colors';
import { openReceivedCourse } from './received_course_screen';

/** The strip under the received courses where a share code is typed. */
export function CodeIntakeRow() {
  const theme = useAppTheme();
  const l = useL();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // Derived from the text rather than stored, so it can't lag behind what the field shows.
  const valid = CourseCode.looksValid(text);
  const open = () => {
    // normalize may answer null, and then nothing opens; the page gets the normalised code, not
    // the raw text.
    const code = CourseCode.normalize(text);
    if (code !== null) void openReceivedCourse(code);
  };
  // The bottom padding adds the safe area inset to 10, so an inset of 34 gives 44 and keeps the
  // field clear of the system bar.
  return (
    <View
      testID="code-intake-row"
      style={[styles.strip, { borderTopColor: dividerColor(theme), backgroundColor: theme.colors.background, paddingBottom: 10 + insets.bottom }]}
    >
      <Text variant="labelMedium" style={{ color: hintColor(theme) }}>
        {l.routesByCode}
      </Text>
      <View style={styles.line}>
        <TextInput
          testID="code-intake-field"
          mode="outlined"
          dense
          value={text}
          onChangeText={setText}
          placeholder="K7M2"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={6}
          returnKeyType="go"
          onSubmitEditing={valid ? open : undefined}
          style={styles.field}
          contentStyle={styles.code}
        />
        <Button mode="contained" testID="code-intake-open" disabled={!valid} onPress={open}>
          {l.actionReceive}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingTop: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: { flex: 1 },
  code: { fontSize: 20, fontWeight: '700', letterSpacing: 4 },
});
