import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

/** Space kept between what must show and the keyboard's top, or the view's top. */
export const KEYBOARD_MARGIN = 8;

/** A vertical extent in window coordinates. */
export interface Extent {
  readonly y: number;
  readonly height: number;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

function measure(node: Measurable | null | undefined): Promise<Extent | undefined> {
  return new Promise((resolve) => {
    if (!node) {
      resolve(undefined);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => resolve({ y, height }));
  });
}

/**
 * How far the content must move up so that the focused input, and the main button after it, end
 * above the keyboard's top. The focused input comes first: it never leaves the view's top to make
 * room for the button. Negative when the focused input lies above the view and must come down.
 */
export function liftNeeded(
  view: Extent,
  keyboardTop: number,
  focused: Extent | undefined,
  main: Extent | undefined,
): number {
  const top = view.y + KEYBOARD_MARGIN;
  const bottom = Math.min(keyboardTop, view.y + view.height) - KEYBOARD_MARGIN;
  const lowest = Math.max(
    ...[focused, main].map((extent) => (extent ? extent.y + extent.height : -Infinity)),
  );
  let lift = lowest > bottom ? lowest - bottom : 0;
  if (focused) lift = Math.min(lift, focused.y - top);
  return lift;
}

/**
 * The keyboard's top in window coordinates while it is up. iOS tells before the keyboard moves;
 * Android only once it has (`keyboardDidShow`, with the top of what the keyboard leaves visible as
 * `screenY`). A browser sends neither.
 */
export function useKeyboardTop(): number | undefined {
  // A browser's Keyboard knows no metrics: there the keyboard is never up.
  const [top, setTop] = useState<number | undefined>(() =>
    Platform.OS === 'web' ? undefined : Keyboard.metrics()?.screenY,
  );
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const shown = (event: KeyboardEvent) => setTop(event.endCoordinates.screenY);
    const hidden = () => setTop(undefined);
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', shown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', hidden),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return top;
}

/** What an input and a main button tell the view that keeps them above the keyboard. */
interface KeyboardAvoider {
  focused(node: Measurable | null): void;
  blurred(node: Measurable | null): void;
  mainButton(node: Measurable | null): void;
}

const KeyboardAvoiderContext = createContext<KeyboardAvoider | null>(null);

/** For an input: call `focused` and `blurred` with what is to show above the keyboard. */
export function useKeyboardAvoider(): KeyboardAvoider | null {
  return useContext(KeyboardAvoiderContext);
}

/** The nodes one view keeps above the keyboard, and a count that moves on each change. */
function useAvoiderNodes() {
  const focusedNode = useRef<Measurable | null>(null);
  const mainNode = useRef<Measurable | null>(null);
  const [changes, setChanges] = useState(0);
  const avoider = useMemo<KeyboardAvoider>(
    () => ({
      focused(node) {
        focusedNode.current = node;
        setChanges((count) => count + 1);
      },
      blurred(node) {
        if (focusedNode.current === node) focusedNode.current = null;
      },
      mainButton(node) {
        mainNode.current = node;
      },
    }),
    [],
  );
  const measureTargets = useCallback(
    () => Promise.all([measure(focusedNode.current), measure(mainNode.current)]),
    [],
  );
  return { avoider, changes, measureTargets };
}

/** Marks the screen's main button, which is kept above the keyboard after the focused input. */
export function AboveKeyboard({ children }: { children: ReactNode }) {
  const avoider = useKeyboardAvoider();
  return (
    <View
      ref={(node) => {
        avoider?.mainButton(node);
      }}
      collapsable={false}
    >
      {children}
    </View>
  );
}

/**
 * A scroll view that keeps the focused input and the main button above the keyboard: it grows
 * by the part of it the keyboard covers and scrolls them into sight. Neither phone does this by
 * itself: Android draws edge to edge, so the window no longer shrinks for the keyboard, and an
 * iOS scroll view does not move out of the keyboard's way.
 */
export function KeyboardScrollView({
  children,
  onScroll,
  scrollEventThrottle = 16,
  ...props
}: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboardTop = useKeyboardTop();
  const [cover, setCover] = useState(0);
  const { avoider, changes, measureTargets } = useAvoiderNodes();

  const [view, setView] = useState<Extent>();
  useEffect(() => {
    if (keyboardTop === undefined) return;
    let current = true;
    // The scroll view's ref is its native view, with the scroll methods added.
    void measure(scroll.current as unknown as Measurable | null).then((extent) => {
      if (!current || !extent) return;
      setView(extent);
      setCover(Math.max(0, extent.y + extent.height - keyboardTop));
    });
    return () => {
      current = false;
    };
  }, [keyboardTop]);

  // Once the room at the end is drawn, or the focus moves: a scroll asked for before the room is
  // there would stop at the content's old end.
  useEffect(() => {
    if (keyboardTop === undefined || view === undefined) return;
    let current = true;
    void measureTargets().then(([focused, main]) => {
      if (!current) return;
      const lift = liftNeeded(view, keyboardTop, focused, main);
      if (lift !== 0) {
        scroll.current?.scrollTo({ y: Math.max(0, offset.current + lift), animated: true });
      }
    });
    return () => {
      current = false;
    };
  }, [keyboardTop, view, cover, changes, measureTargets]);

  return (
    <KeyboardAvoiderContext.Provider value={avoider}>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={scrollEventThrottle}
        {...props}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        {children}
        {/* Room to scroll the content's end above the keyboard. */}
        <View style={{ height: keyboardTop === undefined ? 0 : cover }} />
      </ScrollView>
    </KeyboardAvoiderContext.Provider>
  );
}

/**
 * A dialog that moves up while the keyboard would cover its focused input or its main button,
 * and back down when the keyboard goes.
 */
export function KeyboardLift({ children }: { children: ReactNode }) {
  const keyboardTop = useKeyboardTop();
  const [lift, setLift] = useState(0);
  const { avoider, changes, measureTargets } = useAvoiderNodes();

  useEffect(() => {
    if (keyboardTop === undefined) return;
    let current = true;
    void (async () => {
      const [focused, main] = await measureTargets();
      if (!current) return;
      // Measured where the dialog is now, which may already be lifted.
      setLift((before) => {
        const window = { y: 0, height: Number.MAX_SAFE_INTEGER };
        const unlift = (extent: Extent | undefined) =>
          extent && { y: extent.y + before, height: extent.height };
        return Math.max(0, liftNeeded(window, keyboardTop, unlift(focused), unlift(main)));
      });
    })();
    return () => {
      current = false;
    };
  }, [keyboardTop, changes, measureTargets]);

  return (
    <KeyboardAvoiderContext.Provider value={avoider}>
      <View
        style={[
          styles.lift,
          { transform: [{ translateY: keyboardTop === undefined ? 0 : -lift }] },
        ]}
        pointerEvents="box-none"
      >
        {children}
      </View>
    </KeyboardAvoiderContext.Provider>
  );
}

const styles = StyleSheet.create({
  lift: { width: '100%', alignItems: 'center' },
});
