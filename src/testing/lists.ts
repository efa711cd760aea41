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
  fireEvent(screen.getByTestId(scrollTestId), 'scrollEndDrag', releasedAt(30, 300));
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
