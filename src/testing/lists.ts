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

/** A touch event as the platform reports it: the finger that changed, and those still down. */
export function touchEvent(pageX: number, pageY: number, fingersDown: number) {
  const finger = { identifier: 0, pageX, pageY, locationX: pageX, locationY: pageY, timestamp: 0 };
  return {
    nativeEvent: {
      ...finger,
      changedTouches: [finger],
      touches: Array.from({ length: fingersDown }, (_, i) => ({ ...finger, identifier: i })),
    },
  };
}

/**
 * The partner's finger pulls a list shorter than its view up by `distance` and lifts, as Android
 * reports it: touches alone, since its scroll view does not move content that fits.
 */
export function pullUpByTouch(scrollTestId: string, distance = 100): void {
  const list = screen.getByTestId(scrollTestId, { includeHiddenElements: true });
  fireEvent(list, 'touchStart', touchEvent(200, 500, 1));
  fireEvent(list, 'touchMove', touchEvent(200, 500 - distance, 1));
  fireEvent(list, 'touchEnd', touchEvent(200, 500 - distance, 0));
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
