import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { onBackKey } from '../../libs/backKey';
import { colors, elevation, phoneWidth, shadow } from '../../theme';

const DURATION = 250;
/** Width of the strip along the left edge that a swipe to open starts in. */
const EDGE_WIDTH = 20;
const useNativeDriver = Platform.OS !== 'web';

export interface DrawerLayoutProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly drawer: ReactNode;
  readonly children: ReactNode;
  /**
   * Opening by a swipe from the left edge. Off in a browser, where the edge
   * belongs to the browser's own gestures and the menu button is at hand.
   */
  readonly edgeSwipe?: boolean;
}

/**
 * A side panel over the screen with a dimmed backdrop. It closes by a tap on
 * the backdrop, a swipe to the left, or the back gesture.
 */
export function DrawerLayout({
  open,
  onOpenChange,
  drawer,
  children,
  edgeSwipe = Platform.OS !== 'web',
}: DrawerLayoutProps) {
  const window = useWindowDimensions();
  const width = Math.min(304, Math.min(window.width, phoneWidth) - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  useEffect(() => {
    if (!open) return;
    // Below the modal layer: a dialog opened from the drawer closes first.
    return onBackKey('drawer', () => {
      onOpenChange(false);
      return true;
    });
  }, [open, onOpenChange]);

  const edgeResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dx > 6 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderGrant: () => setShown(true),
        onPanResponderMove: (_event, gesture) =>
          progress.setValue(Math.max(0, Math.min(1, gesture.dx / width))),
        onPanResponderRelease: (_event, gesture) => {
          const opening = gesture.dx > width / 3 || gesture.vx > 0.5;
          if (opening) onOpenChange(true);
          else
            Animated.timing(progress, { toValue: 0, duration: DURATION, useNativeDriver }).start(
              () => setShown(false),
            );
        },
      }),
    [onOpenChange, progress, width],
  );

  const panelResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dx < -6 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderMove: (_event, gesture) =>
          progress.setValue(Math.max(0, Math.min(1, 1 + gesture.dx / width))),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx < -width / 3 || gesture.vx < -0.5) onOpenChange(false);
          else
            Animated.timing(progress, { toValue: 1, duration: DURATION, useNativeDriver }).start();
        },
      }),
    [onOpenChange, progress, width],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View style={styles.container}>
      {children}
      {edgeSwipe && !open ? <View style={styles.edge} {...edgeResponder.panHandlers} /> : null}
      {shown ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={() => onOpenChange(false)}
              style={[StyleSheet.absoluteFill, styles.backdrop]}
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            {...panelResponder.panHandlers}
          >
            {drawer}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
  backdrop: { backgroundColor: colors.barrier },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    ...shadow(elevation.drawer),
  },
});
