import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hostStyle } from './hostStyle.web';
import { RefreshableList } from './RefreshableList';

// The browser's build: react-native is react-native-web, and the plain box its browser twin.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./PlainView', () => jest.requireActual('./PlainView.web'));

interface Item {
  readonly id: number;
}

const items = Array.from({ length: 6 }, (_, i) => ({ id: i + 1 }));
/** Rows of different heights, so that a cell given another row's height shows. */
const heightOf = (item: Item) => 60 + item.id;

/** A stand-in for the page's elements under the test renderer, which has none. */
const createNodeMock = () => ({ addEventListener() {}, removeEventListener() {} });

/** The element around each row (the page element its row's text is drawn in), by the row it holds. */
function cells(view: ReturnType<typeof render>): Map<number, ReactTestInstance> {
  const byRow = new Map<number, ReactTestInstance>();
  const hostAbove = (node: ReactTestInstance | null) => {
    let above = node?.parent ?? null;
    while (above && typeof above.type !== 'string') above = above.parent;
    return above;
  };
  for (const text of view.UNSAFE_getAllByType(Text)) {
    const id = Number(String(text.props.children).replace('Row ', ''));
    const drawn = text.find((node) => typeof node.type === 'string');
    const cell = hostAbove(drawn);
    if (cell) byRow.set(id, cell);
  }
  return byRow;
}

const classesOf = (style: object) => (hostStyle([style]).className ?? '').split(' ');

function list(rowHeight?: (item: Item) => number) {
  return render(
    <RefreshableList<Item>
      data={items}
      renderItem={(item) => <Text>{`Row ${item.id}`}</Text>}
      rowHeight={rowHeight}
      onRefresh={() => {}}
    />,
    { createNodeMock },
  );
}

describe("the browser's list cells", () => {
  it('are each as high as their own row and contained, where rows have known heights', () => {
    const drawn = cells(list(heightOf));
    expect([...drawn.keys()].sort()).toEqual(items.map(({ id }) => id));
    const contained = classesOf(StyleSheet.create({ c: { contain: 'strict' } as object }).c);
    for (const [id, cell] of drawn) {
      const height = classesOf(StyleSheet.create({ h: { height: heightOf({ id }) } }).h);
      const own = String(cell.props.className).split(' ');
      expect(own).toEqual(expect.arrayContaining([...height, ...contained]));
    }
  });

  it('are neither sized nor contained where the list measures its rows', () => {
    const drawn = cells(list());
    expect(drawn.size).toBe(items.length);
    const contained = classesOf(StyleSheet.create({ c: { contain: 'strict' } as object }).c);
    for (const cell of drawn.values()) {
      expect(String(cell.props.className).split(' ')).not.toEqual(
        expect.arrayContaining(contained),
      );
      expect(cell.props.style?.height).toBeUndefined();
    }
  });
});
