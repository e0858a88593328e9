import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';
import type Animated from 'react-native-reanimated';
import type { AnimatedRef } from 'react-native-reanimated';
import Sortable from 'react-native-sortables';

import { useAppTheme } from '@/core/theme/use_app_theme';
import type { Stop } from '@/features/trip/domain/stop';

interface KeyedStop {
  readonly key: string;
  readonly stop: Stop;
}

// A stop keeps its key while it moves, so a dropped row stays where it was
// dropped; a stop replaced in place (renamed, new to-dos) takes over the key
// of the one it replaced, so its row is not taken out and put in again.
const stopKeys = new WeakMap<Stop, string>();
let nextKey = 0;

function keyed(stops: readonly Stop[], before: readonly KeyedStop[]): KeyedStop[] {
  const known = stops.map((stop) => stopKeys.get(stop));
  const used = new Set(known.filter((k) => k !== undefined));
  const seen = new Map<string, number>();
  return stops.map((stop, i) => {
    let key = known[i];
    if (key === undefined) {
      const old = before[i]?.key;
      key = old !== undefined && !used.has(old) ? old : `s${nextKey++}`;
      used.add(key);
      stopKeys.set(stop, key);
    }
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return { key: n === 0 ? key : `${key}.${n}`, stop };
  });
}

function sameStops(a: readonly Stop[], b: readonly Stop[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

export interface StopSortListProps {
  readonly stops: readonly Stop[];
  /** The page's scroll view, scrolled while a row is dragged near its edges. */
  readonly scrollRef: AnimatedRef<Animated.ScrollView>;
  /** One row; `handle` is the drag handle to place in it. */
  readonly renderRow: (stop: Stop, index: number, handle: ReactNode) => ReactNode;
  /** A row dragged from one place to another, as final indices. */
  readonly onMove: (from: number, to: number) => void;
}

/** The stops as a list whose rows are dragged by their handles; the rest of a row scrolls the page. */
export function StopSortList({ stops, scrollRef, renderRow, onMove }: StopSortListProps) {
  const theme = useAppTheme();
  // The keys of the last list drawn, to hand on to stops replaced in place.
  const [drawn, setDrawn] = useState(() => ({ stops, data: keyed(stops, []) }));
  let data = drawn.data;
  if (!sameStops(drawn.stops, stops)) {
    data = keyed(stops, drawn.data);
    setDrawn({ stops, data });
  }
  return (
    <Sortable.Grid
      data={data}
      keyExtractor={(k) => k.key}
      columns={1}
      customHandle
      scrollableRef={scrollRef}
      overDrag="vertical"
      activeItemScale={1.02}
      inactiveItemOpacity={1}
      onDragEnd={({ fromIndex, toIndex }) => onMove(fromIndex, toIndex)}
      renderItem={({ item, index }) =>
        renderRow(
          item.stop,
          index,
          <Sortable.Handle>
            <View style={{ paddingHorizontal: 6, paddingVertical: 10 }} accessibilityLabel="끌어서 옮기기" testID={`stop-drag-${index}`}>
              <Icon source="drag" size={22} color={theme.app.tones.muted} />
            </View>
          </Sortable.Handle>,
        )
      }
    />
  );
}
