import {
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { hostStyle } from './hostStyle.web';
import { webResets } from './webResets.web';

export interface PlainButtonProps {
  readonly onPress: () => void;
  readonly style?: StyleProp<ViewStyle>;
  /** Laid over `style` while the button is held down. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly children: ReactNode;
}

/** How long a pointer rests on a row before it shows pressed, as react-native-web's pressable. */
const PRESS_DELAY_MS = 50;

const isActivationKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

/** When a row shows pressed: a pointer resting on it, or an activation key held down on it. */
class PressFeedback {
  private delay: ReturnType<typeof setTimeout> | undefined;
  private keyUp: ((event: globalThis.KeyboardEvent) => void) | undefined;

  constructor(private readonly show: (pressed: boolean) => void) {}

  pointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    clearTimeout(this.delay);
    this.delay = setTimeout(() => this.show(true), PRESS_DELAY_MS);
  };

  release = () => {
    clearTimeout(this.delay);
    this.delay = undefined;
    this.show(false);
  };

  keyDown = (event: KeyboardEvent) => {
    if (!isActivationKey(event.key) || this.keyUp) return;
    this.show(true);
    // Heard on the page: the key may come up after the focus has moved on.
    this.keyUp = (raised) => {
      if (!isActivationKey(raised.key)) return;
      this.dispose();
      this.show(false);
    };
    document.addEventListener('keyup', this.keyUp);
  };

  /**
   * The element's ref: what is pending goes with the element. A ref rather than an effect, which
   * each row of a long list would schedule and run as it mounts.
   */
  attach = () => this.dispose;

  /** Every row that leaves a list runs this: most have nothing pending, and then it does nothing. */
  dispose = () => {
    if (this.delay !== undefined) clearTimeout(this.delay);
    this.delay = undefined;
    if (this.keyUp) document.removeEventListener('keyup', this.keyUp);
    this.keyUp = undefined;
  };
}

/**
 * A button in the browser, as a list row or a screen's bar needs it. react-native-web's pressable
 * keeps hover, focus and press state and a responder per button, and adds its listeners as each
 * mounts, which a long list pays for with every row it mounts while scrolling and a screen with
 * each of its buttons in its first drawing. A button needs only what a button element gives
 * (focus, Enter and Space as a click, the role, its label) and its pressed look, so it is that
 * element.
 */
export function PlainButton({
  onPress,
  style,
  pressedStyle,
  accessibilityLabel,
  children,
}: PlainButtonProps) {
  const [pressed, setPressed] = useState(false);
  const [feedback] = useState(() => new PressFeedback(setPressed));
  // Held apart from the feedback, whose handlers are read while drawing: what an element takes as
  // its ref is a ref to React, not to be read then.
  const [detach] = useState(() => feedback.attach);
  const drawn = hostStyle([
    webResets.view$raw,
    webResets.pressable,
    webResets.flat,
    style,
    pressed && pressedStyle,
  ]);
  // The element react-native-web draws for a view with the role of a button, styles worked out
  // once for each run of them.
  return (
    <button
      ref={detach}
      type="button"
      role="button"
      tabIndex={0}
      aria-label={accessibilityLabel}
      className={drawn.className}
      style={drawn.style}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      }}
      onPointerDown={feedback.pointerDown}
      // A finger that starts to scroll the list is cancelled by the browser: the row lets go.
      onPointerUp={feedback.release}
      onPointerCancel={feedback.release}
      onPointerLeave={feedback.release}
      onKeyDown={feedback.keyDown}
    >
      {children}
    </button>
  );
}
