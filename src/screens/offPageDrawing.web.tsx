import { startTransition, useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

interface Root {
  render(children: ReactNode): void;
  unmount(): void;
}
interface RootOptions {
  onUncaughtError?: () => void;
}

// React DOM's own root (the app reaches React DOM only through react-native-web).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (node: Element, options?: RootOptions) => Root;
};

let live = 0;

/** Whether a drawing off the page is under way: what it draws is not the page's. */
export function drawingOffPage(): boolean {
  return live > 0;
}

/** A drawing under way off the page. */
export interface OffPageDrawing {
  /** Settles once the drawing is dropped: drawn, failed or given up. */
  readonly settled: Promise<void>;
  /** Drops the drawing now, drawn or not. */
  giveUp(): void;
}

/**
 * Draws `draw(drawn)` into a node that is never attached to the page, as a transition (in
 * slices, so the page's own work goes first), and drops it once the drawing calls `drawn`: the
 * browser has then compiled and tuned that render's code, and styles are registered, so that the
 * same screen drawn for real later costs less of the frame that shows it. Nothing of it reaches
 * the page or the app's state: what it draws must start nothing (no request, no popup).
 */
export function drawOffPage(draw: (drawn: () => void) => ReactNode): OffPageDrawing {
  let root: Root | undefined;
  let settle = () => {};
  const settled = new Promise<void>((done) => (settle = done));
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    root?.unmount();
    root = undefined;
    live -= 1;
    settle();
  };
  live += 1;
  // Dropped in a task of its own: a root is not unmounted from within its own render or commit.
  const drawn = () => void setTimeout(drop, 0);
  try {
    root = createRoot(document.createElement('div'), { onUncaughtError: drawn });
    const metrics: Metrics = {
      frame: { x: 0, y: 0, ...Dimensions.get('window') },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    };
    const tree = <SafeAreaProvider initialMetrics={metrics}>{draw(drawn)}</SafeAreaProvider>;
    startTransition(() => root?.render(tree));
  } catch {
    drop();
  }
  return { settled, giveUp: drop };
}

/** Tells when the tree around it has been committed: its effects run after that. */
export function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}
