import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { onBackKey } from '../../libs/backKey';
import { colors, elevation, fontSizes, phoneWidth, shadow, spacing } from '../../theme';

const DURATION = 250;
/** Width of the strip along the left edge that a swipe to open starts in. */
export const EDGE_WIDTH = 20;
/** How far a touch moves sideways before it counts as a swipe rather than a tap. */
const SWIPE_SLOP = 6;
const useNativeDriver = Platform.OS !== 'web';

/** In a browser a mouse drag selects the text it passes; a swipe that opens the drawer selects none. */
function clearTextSelection(): void {
  if (Platform.OS === 'web') globalThis.getSelection?.()?.removeAllRanges();
}

/** Whether the touch under way started in the strip along the screen's left edge. */
class EdgeStrip {
  /** The screen's left edge on the page: a browser may centre the app in a wider window. */
  private left = 0;
  private fromEdge = false;
  /** The container's element in a browser, whose place is read when a touch starts. */
  private element: { getBoundingClientRect(): { left: number } } | undefined;

  placedAt(left: number): void {
    this.left = left;
  }

  /**
   * In a browser the container is not watched for layout (react-native-web measures a watched
   * view after each change of its size, the screen's first drawing included): its edge is read
   * from the page when a touch starts, when the page's layout is up to date.
   */
  readonly attach = (view: View | null): void => {
    const element = view as unknown as EdgeStrip['element'] | null;
    this.element =
      Platform.OS === 'web' && typeof element?.getBoundingClientRect === 'function'
        ? element
        : undefined;
  };

  touchStarted(pageX: number): void {
    if (this.element) this.left = this.element.getBoundingClientRect().left;
    this.fromEdge = pageX - this.left < EDGE_WIDTH;
  }

  /** A move from the strip that goes more sideways, to the right, than up or down. */
  isSwipe({ dx, dy }: { dx: number; dy: number }): boolean {
    return this.fromEdge && dx > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
  }
}

export interface DrawerLayoutProps {
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly drawer: ReactNode;
  readonly children: ReactNode;
  /** Opening by a swipe from the left edge. */
  readonly edgeSwipe?: boolean;
}

/**
 * A side panel over the screen with a dimmed backdrop. It closes by a tap on
 * the backdrop, a swipe to the left, the back gesture, its close button, or a
 * screen reader's escape (VoiceOver's two-finger scrub: iOS has no back key,
 * and the panel, being modal, hides the backdrop from VoiceOver).
 *
 * On Android 10 and later with gesture navigation the system keeps a strip
 * along each edge for its Back gesture; reserving part of it needs native code
 * (`View.setSystemGestureExclusionRects`), so there the edge swipe may be taken
 * as Back, and the menu button is the way in.
 */
export function DrawerLayout({
  open,
  onOpenChange,
  drawer,
  children,
  edgeSwipe = true,
}: DrawerLayoutProps) {
  const window = useWindowDimensions();
  // Read without requiring a provider: a drawer drawn on its own has no insets.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const width = Math.min(304, Math.min(window.width, phoneWidth) - 56);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  // A drawer that starts closed has nothing to slide: no quarter second of frames as the screen
  // first draws.
  const moved = useRef(open);
  useEffect(() => {
    if (!open && !moved.current) return;
    moved.current = true;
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

  const container = useRef<View>(null);
  const [strip] = useState(() => new EdgeStrip());
  const placeContainer = useCallback(
    (view: View | null) => {
      container.current = view;
      strip.attach(view);
    },
    [strip],
  );
  const opening = edgeSwipe && !open;

  // Nothing lies over the screen's edge: every touch there reaches what is under it, and only
  // a sideways move that started in the edge strip is taken from it, in the capture phase,
  // before a row, a button or a list can claim the move.
  const edgeResponder = useMemo(() => {
    const isEdgeSwipe = (gesture: { dx: number; dy: number }) => opening && strip.isSwipe(gesture);
    const slideBack = () =>
      Animated.timing(progress, { toValue: 0, duration: DURATION, useNativeDriver }).start(() =>
        setShown(false),
      );
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        strip.touchStarted(event.nativeEvent.pageX);
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isEdgeSwipe(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => isEdgeSwipe(gesture),
      onPanResponderGrant: () => {
        clearTextSelection();
        setShown(true);
      },
      onPanResponderMove: (_event, gesture) => {
        clearTextSelection();
        progress.setValue(Math.max(0, Math.min(1, gesture.dx / width)));
      },
      onPanResponderRelease: (_event, gesture) => {
        const opened = gesture.dx > width / 3 || gesture.vx > 0.5;
        if (opened) onOpenChange(true);
        else slideBack();
      },
      // Once a swipe from the edge holds the touch, nothing takes it over: in a browser a text
      // selection made on the way would otherwise end it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: slideBack,
    });
  }, [onOpenChange, opening, progress, strip, width]);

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
    <View
      ref={placeContainer}
      style={styles.container}
      // The phones lay the view out natively and tell its place at no cost.
      onLayout={
        Platform.OS === 'web'
          ? undefined
          : () => container.current?.measureInWindow((x) => strip.placedAt(x))
      }
      {...edgeResponder.panHandlers}
    >
      {/* TalkBack, unlike VoiceOver, does not stop at the panel's modal flag: the screen under an
          open drawer is taken out of its reach. */}
      <View
        style={styles.container}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {shown ? (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdrop }]}>
            {/* A tap target only: the panel's close button is the control for a screen
                reader and a keyboard. */}
            <Pressable
              accessible={false}
              tabIndex={-1}
              aria-hidden
              onPress={() => onOpenChange(false)}
              style={[StyleSheet.absoluteFill, styles.backdrop]}
            />
          </Animated.View>
          <Animated.View
            accessibilityViewIsModal
            onAccessibilityEscape={() => onOpenChange(false)}
            style={[styles.panel, { width, transform: [{ translateX }] }]}
            {...panelResponder.panHandlers}
          >
            {/* First, so a screen reader meets it first; drawn over the drawer's header. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={() => onOpenChange(false)}
              hitSlop={8}
              style={[styles.close, { top: topInset + spacing.xs }]}
            >
              {/* A glyph used as an icon: it keeps its size at any text size. */}
              <AppText allowFontScaling={false} style={styles.closeMark}>
                ✕
              </AppText>
            </Pressable>
            {drawer}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

/** The side of the panel's close control, a touch target's least size. */
export const DRAWER_CLOSE_SIZE = 44;

const styles = StyleSheet.create({
  container: { flex: 1 },
  backdrop: { backgroundColor: colors.barrier },
  close: {
    position: 'absolute',
    right: spacing.xs,
    width: DRAWER_CLOSE_SIZE,
    height: DRAWER_CLOSE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeMark: { color: colors.white, fontSize: fontSizes.title },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    ...shadow(elevation.drawer),
  },
});
