import { fireEvent, screen } from '@testing-library/react-native';

/** A drag let go of with a list at `offset`, its rows `content` high in a view 600 high. */
export const releasedAt = (offset: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

/** The partner pulls up a list shorter than its view (iOS lets it bounce) and lets go. */
export function pullUp(scrollTestId: string): void {
  fireEvent(
    screen.getByTestId(scrollTestId, { includeHiddenElements: true }),
    'scrollEndDrag',
    releasedAt(30, 300),
  );
}

/** The keys FlatList gave the cells of the rows drawn, in order. */
export function cellKeys(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'function' &&
      node.type.name === 'CellRenderer' &&
      node.props.item !== undefined,
  ).map((node) => node.props.cellKey as string);
}

/**
 * The partner pulls a list down past its top and lets go, as iOS reports it:
 * the drag begins at the top, the bounce gives negative offsets.
 */
export function pullDown(scrollTestId: string, distance = 100): void {
  const list = screen.getByTestId(scrollTestId, { includeHiddenElements: true });
  fireEvent(list, 'scrollBeginDrag', releasedAt(0, 300));
  fireEvent.scroll(list, releasedAt(-distance / 2, 300));
  fireEvent.scroll(list, releasedAt(-distance, 300));
  fireEvent(list, 'scrollEndDrag', releasedAt(-distance, 300));
}
