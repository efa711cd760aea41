import { useEffect, useState, useSyncExternalStore } from 'react';

/** Identifies the screen on whose behalf something is shown, navigated or asked of the service. */
export interface ScreenContext {
  readonly routeKey: string;
}

/**
 * Late answers, decided once for every screen.
 *
 * A screen that has left the stack is silent: from its disposal on, nothing is shown, navigated
 * or asked of the service on its behalf. `Screens.open`, `replace` and `back`, `ZelmoDialog`,
 * `LoadingPopup`, `NoInternetPopup` and `SetConversionPopup` do nothing for its context; the
 * request layer sends nothing for it and hands it no answer; and its own waits (`heard`,
 * `afterFrame`) never come back. So no screen checks for itself whether it is still there.
 *
 * A screen that another one covers is still on the stack and still itself: its answers land in
 * its state, and what they show goes on the one modal layer, above whichever screen is on top.
 * The partner asked for what came back (a page that failed to load says so wherever the partner
 * now is), the no-internet popup speaks of the phone rather than of a screen, and a session the
 * service has ended ends on every screen. A covered screen opens nothing itself: only a tap opens
 * a screen, and the partner cannot tap a covered one. The loading popup is the app's one: when a
 * covered screen's answer closes it, it closes whichever screen's wait it was showing.
 *
 * Something started outside any screen (no context) speaks for the app and is never silenced;
 * once a screen takes its outcome over, it reaches that screen only while `standing` holds.
 */
const left = new WeakSet<ScreenContext>();

/** Whether the context's screen is still on the stack; the app itself (no context) always is. */
export function standing(context: ScreenContext | undefined): boolean {
  return context === undefined || !left.has(context);
}

/** The screen a callback object answers for, when it names one (as every screen state does). */
export function contextOf(callback: unknown): ScreenContext | undefined {
  if (typeof callback !== 'object' || callback === null) return undefined;
  const context: unknown = (callback as { context?: unknown }).context;
  return typeof context === 'object' &&
    context !== null &&
    typeof (context as { routeKey?: unknown }).routeKey === 'string'
    ? (context as ScreenContext)
    : undefined;
}

/** Never settles: what a wait of a screen that has gone resolves to. */
const never = new Promise<never>(() => {});

/**
 * A screen's state: plain fields, setters that redraw, and the screen's
 * operations. The React view stays a thin function of it.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly context: ScreenContext) {}

  /**
   * Whether the screen has left the stack. For code outside the screen that hands it an outcome
   * it holds; the screen itself never needs to ask (see above).
   */
  get disposed(): boolean {
    return !standing(this.context);
  }

  /** Asks the view to draw again. Harmless after disposal. */
  redraw(): void {
    if (!standing(this.context)) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /**
   * The outcome of one of the screen's own waits (a frame, the platform, a scan), which goes on
   * only while the screen stands: once it has gone, the wait never comes back.
   */
  heard<T>(wait: Promise<T>): Promise<T> {
    return wait.then(
      (value) => (standing(this.context) ? value : never),
      (fault: unknown) => (standing(this.context) ? Promise.reject(fault) : never),
    );
  }

  /** Runs `step` after the frame being drawn, unless the screen has gone by then. */
  afterFrame(step: () => void): void {
    requestAnimationFrame(() => {
      if (standing(this.context)) step();
    });
  }

  /** Runs once, after the screen's first frame. */
  init(): void {}

  /** Runs once, when the screen leaves the stack. Subclasses call super. */
  dispose(): void {
    left.add(this.context);
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** Creates the state once per mounted screen and redraws the view on `redraw()`. */
export function useScreenState<S extends ScreenState>(
  routeKey: string,
  create: (context: ScreenContext) => S,
): S {
  const [state] = useState(() => create({ routeKey }));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  return state;
}
