import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { HeightWatchProps } from './HeightWatch';

export type { HeightWatchProps } from './HeightWatch';

/**
 * react-native-web reports a layout by measuring the element's place on the page after each change
 * of its size, in a task of its own and through every element above it; a height needs none of
 * that. The element's own resize observer tells its border box while the frame is drawn.
 */
export function HeightWatch({ onHeight, style, children, testID }: HeightWatchProps) {
  const view = useRef<View>(null);
  const told = useRef(onHeight);
  useEffect(() => {
    told.current = onHeight;
  }, [onHeight]);
  // Watched from the commit on, so the first height comes with the first frame.
  useLayoutEffect(() => {
    const element = view.current as unknown as Element | null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      told.current(box ? box.blockSize : element.getBoundingClientRect().height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <View ref={view} style={style} testID={testID}>
      {children}
    </View>
  );
}
