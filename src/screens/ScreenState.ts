import { useEffect, useState, useSyncExternalStore } from 'react';

/** Identifies the screen on whose behalf something is shown or navigated. */
export interface ScreenContext {
  readonly routeKey: string;
}

/**
 * A screen's state: plain fields, setters that redraw, and the screen's
 * operations. The React view stays a thin function of it.
 */
export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposedFlag = false;

  constructor(readonly context: ScreenContext) {}

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Asks the view to draw again. Harmless after disposal. */
  redraw(): void {
    if (this.disposedFlag) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** Runs once, after the screen's first frame. */
  init(): void {}

  /** Runs once, when the screen leaves the stack. Subclasses call super. */
  dispose(): void {
    this.disposedFlag = true;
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
