/*
 * Shows a searchable page of the trip rows it was handed and loads none itself. Each change of the
 * search text filters the rows by title, then groups them into years, and the page draws one block
 * per year. Leaving goes through close, with the tapped row for a choice and no argument for the
 * back button, so the opener decides what happens next.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { uidProvider } from '@/core/auth/auth_providers';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { VoiceTextField } from '@/core/widgets/voice_text_field';

import { groupByYear, type TripRow } from '../domain/trip_list';
import { tripRowSub } from '../domain/trip_texts';

import { tripIcons } from './trip_icons';

/** The rows whose trip title holds the query (trimmed, any case); all rows for an empty query. */
export function pastRowsMatching(rows: readonly TripRow[], query: string): TripRow[] {
  const q = query.trim().toLowerCase();
  // Either way the caller gets a new array and the given rows keep their order. " Jeju " becomes
  // "jeju" and finds "JEJU tour".
  return q === '' ? [...rows] : rows.filter((r) => r.trip.title.toLowerCase().includes(q));
}

/** The ended trips, searchable by title and grouped by year; a tap closes the page with that row. */
export function PastTripsScreen({ rows, close }: { rows: readonly TripRow[]; close: (row?: TripRow) => void }) {
  const theme = useAppTheme();
  const uid = useAtomValue(uidProvider) ?? '';
  // Holds the text exactly as typed; trimming it here would swallow the space between two words
  // during typing.
  const [text, setText] = useState('');
  const hint = theme.colors.onSurfaceVariant;
  // Used for the message only. Typing just spaces counts as no search, so an empty page then says
  // there are no ended trips yet.
  const query = text.trim();
  // Filtering comes before grouping, so the trip count beside a year covers only the matching
  // rows.
  const years = groupByYear(pastRowsMatching(rows, text));
  return (
    <PageFrame title="지난 여행" onBack={() => close()} gap={8} testID="past-trips-screen">
      <VoiceTextField
        testID="past-trips-search"
        mode="outlined"
        placeholder="여행 이름으로 찾기"
        value={text}
        onChangeText={setText}
      />
      {years.length === 0 ? (
        <Text variant="bodyMedium" style={[styles.none, { color: hint }]}>
          {query !== '' ? `「${query}」와 맞는 여행이 없습니다` : '아직 끝난 여행이 없습니다'}
        </Text>
      ) : (
        years.map((year) => {
          // Three rows and two companions read "여행 3 · 같이 탄 사람 2"; with 0 companions the second
          // part is left out. Year 0 marks trips without a known date.
          const companions = year.companionsFor(uid);
          return (
            <View key={year.year} testID={`past-year-${year.year}`}>
              <View style={styles.yearRow}>
                <Text variant="titleMedium">{year.year === 0 ? '날짜를 모르는 여행' : `${year.year}년`}</Text>
                <Text variant="bodySmall" style={{ color: hint }}>
                  {`여행 ${year.rows.length}${companions > 0 ? ` · 같이 탄 사람 ${companions}` : ''}`}
                </Text>
              </View>
              {year.rows.map((row) => (
                <List.Item
                  key={row.trip.id}
                  testID={`past-row-${row.trip.id}`}
                  title={row.trip.title}
                  description={tripRowSub(row.trip)}
                  left={() => (
                    <View style={styles.icon}>
                      <SymbolIcon codePoint={tripIcons.history} size={22} color={hint} />
                    </View>
                  )}
                  onPress={() => close(row)}
                />
              ))}
            </View>
          );
        })
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  none: { textAlign: 'center', marginTop: 24 },
  yearRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 12 },
  icon: { justifyContent: 'center', paddingLeft: 8 },
});
