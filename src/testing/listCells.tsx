import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import type { FlatList as FlatListType, ListRenderItemInfo, ViewProps } from 'react-native';

/**
 * Which cells a platform's FlatList draws as its rows change: the same cases against the phones'
 * list and the browser's, each the library's own code. A cell is drawn when the list calls its
 * cell component; its row when the list calls renderItem.
 */

interface Item {
  readonly id: number;
}

const items = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

interface Drawn {
  cells: number[];
  rows: number[];
  separators: { after: number; highlighted: boolean }[];
  /** Each cell's focus listener, as the list last gave it. */
  focus: Map<number, unknown>;
  /** Each row's separator controls, as the list gave them to renderItem. */
  controls: Map<number, { highlight: () => void }>;
}

type Components = {
  FlatList: typeof FlatListType;
  Text: ComponentType<{ children?: ReactNode }>;
  View: ComponentType<ViewProps>;
};

function setUp({ FlatList, Text, View }: Components) {
  const drawn: Drawn = {
    cells: [],
    rows: [],
    separators: [],
    focus: new Map(),
    controls: new Map(),
  };
  const Cell = ({
    item,
    children,
    style,
    onFocusCapture,
  }: {
    item: Item;
    children?: ReactNode;
    style?: ViewProps['style'];
    onFocusCapture?: unknown;
  }) => {
    drawn.cells.push(item.id);
    drawn.focus.set(item.id, onFocusCapture);
    return <View style={style}>{children}</View>;
  };
  const renderItem = ({ item, separators }: ListRenderItemInfo<Item>) => {
    drawn.rows.push(item.id);
    drawn.controls.set(item.id, separators);
    return <Text>{`Row ${item.id}`}</Text>;
  };
  const Separator = ({
    highlighted,
    leadingItem,
  }: {
    highlighted: boolean;
    leadingItem?: Item;
  }) => {
    drawn.separators.push({ after: leadingItem?.id ?? -1, highlighted });
    return null;
  };
  const keyOf = (item: Item) => String(item.id);
  const list = (data: readonly Item[], footer?: string) => (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={Cell}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer ? <Text>{footer}</Text> : null}
      getItemLayout={(_data, index) => ({ length: 50, offset: 50 * index, index })}
      initialNumToRender={3}
      maxToRenderPerBatch={2}
      windowSize={21}
      strictMode
    />
  );
  const clear = () => {
    drawn.cells = [];
    drawn.rows = [];
    drawn.separators = [];
  };
  return { drawn, list, clear };
}

const sorted = (ids: number[]) => [...new Set(ids)].sort((a, b) => a - b);

/** The list's scroll view laid out `height` high, holding rows 50 high each, as the platform reports. */
function layOut(view: ReturnType<typeof render>, rows: number, height = 100) {
  const scroller = view.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.onScroll === 'function' && typeof node.props.onLayout === 'function',
  )[0]!;
  act(() => {
    scroller.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    scroller.props.onContentSizeChange?.(390, rows * 50);
  });
}

/** Lets the list's timers run, a while at a time (the browser's list keeps one timer going). */
function settle() {
  for (let i = 0; i < 40; i++) act(() => jest.advanceTimersByTime(60));
}

/** A stand-in for the page's elements under the test renderer, which has none. */
const createNodeMock = () => ({ addEventListener() {}, removeEventListener() {} });

/** The cases, for `describe`: each platform's test file passes its own FlatList, Text and View. */
export function cellDrawingCases(components: () => Components) {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws only the cells a batch or a page adds, and none for a change outside the rows', () => {
    const { drawn, list, clear } = setUp(components());
    const first = items(1, 9);
    const view = render(list(first), { createNodeMock });
    expect(sorted(drawn.cells)).toEqual([1, 2, 3]);
    // The rest of the first rows follow in batches of two: each cell is drawn once, in its batch.
    layOut(view, first.length);
    settle();
    expect(sorted(drawn.cells)).toEqual(first.map(({ id }) => id));
    expect(drawn.cells).toHaveLength(first.length);

    // A page appended: the new cells, and the last old one, which now has a separator after it.
    clear();
    const all = [...first, ...items(10, 2)];
    view.rerender(list(all));
    layOut(view, all.length);
    settle();
    expect(sorted(drawn.cells)).toEqual([9, 10, 11]);
    expect(sorted(drawn.rows)).toEqual([9, 10, 11]);

    // The footer changes: no cell draws.
    clear();
    view.rerender(list(all, 'No more'));
    settle();
    expect(drawn.cells).toEqual([]);
    expect(drawn.rows).toEqual([]);

    // A record replaced in place: that cell draws again, and no other.
    clear();
    const changed = all.map((item) => (item.id === 3 ? { id: 3 } : item));
    view.rerender(list(changed, 'No more'));
    settle();
    expect(sorted(drawn.cells)).toEqual([3]);
    view.unmount();
  });

  it('keeps each cell one focus listener, and still redraws the separators a row highlights', () => {
    const { drawn, list, clear } = setUp(components());
    const first = items(1, 4);
    const view = render(list(first), { createNodeMock });
    layOut(view, first.length);
    settle();
    const focusOf1 = drawn.focus.get(1);
    expect(typeof focusOf1).toBe('function');
    view.rerender(list([...first, ...items(5, 2)]));
    settle();
    expect(drawn.focus.get(1)).toBe(focusOf1);

    // A row highlights its separators: the one after it and the one before it draw again.
    clear();
    act(() => drawn.controls.get(2)!.highlight());
    expect(drawn.separators).toEqual(
      expect.arrayContaining([
        { after: 1, highlighted: true },
        { after: 2, highlighted: true },
      ]),
    );
    expect(drawn.separators.every(({ after }) => after === 1 || after === 2)).toBe(true);
    view.unmount();
  });
}
