import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { SortableGridDragEndParams, SortableGridProps } from 'react-native-sortables';

/**
 * The sortable list of screen tests (mock 'react-native-sortables' with this
 * module): rows render in data order, and the test drops a row by hand with
 * the final indices the library reports.
 */
class ScriptedSort {
  private onDragEnd: ((p: SortableGridDragEndParams<unknown>) => void) | null = null;
  private data: unknown[] = [];
  private keyOf: (item: unknown) => string = String;

  show(props: SortableGridProps<unknown>): void {
    this.onDragEnd = props.onDragEnd ?? null;
    this.data = props.data;
    this.keyOf = props.keyExtractor ?? String;
  }

  /** The keys of the rows as last drawn. */
  keys(): string[] {
    return this.data.map(this.keyOf);
  }

  /** The row at `from` dropped at `to`. */
  drop(from: number, to: number): void {
    const keys = this.data.map(this.keyOf);
    const order = [...keys];
    const [moved] = order.splice(from, 1);
    order.splice(to, 0, moved!);
    const data = order.map((k) => this.data[keys.indexOf(k)]);
    this.onDragEnd?.({
      key: moved!,
      fromIndex: from,
      toIndex: to,
      indexToKey: order,
      keyToIndex: Object.fromEntries(order.map((k, i) => [k, i])),
      data,
    });
  }
}

export const scriptedSort = new ScriptedSort();

function Grid<I>(props: SortableGridProps<I>) {
  scriptedSort.show(props as SortableGridProps<unknown>);
  const keyOf = props.keyExtractor ?? String;
  return (
    <View>
      {props.data.map((item, index) => (
        <View key={keyOf(item)}>{props.renderItem({ item, index })}</View>
      ))}
    </View>
  );
}

function Handle({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export default { Grid, Handle };
