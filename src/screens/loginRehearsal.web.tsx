import { startTransition, useEffect, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LoginScreen } from './LoginScreen';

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

const metrics: Metrics = {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws the login screen once into a node that is never attached to the page, then drops it:
 * the browser compiles and tunes the code of its first render while the splash waits out its
 * second, so that the real one, when the splash hands over, costs less of the frame that shows
 * it. Drawn as a transition, in slices; nothing of it reaches the page or the app's state.
 */
export function rehearseLogin(): Promise<void> {
  return new Promise((done) => {
    let root: Root | undefined;
    const finish = () => {
      root?.unmount();
      root = undefined;
      done();
    };
    try {
      root = createRoot(document.createElement('div'), { onUncaughtError: finish });
      const drawn = (
        <SafeAreaProvider initialMetrics={metrics}>
          <LoginScreen routeKey="login-rehearsal" params={undefined} />
          <Drawn onDrawn={finish} />
        </SafeAreaProvider>
      );
      startTransition(() => root?.render(drawn));
    } catch {
      finish();
      return;
    }
  });
}

/** Tells when the tree around it has been committed: its effects run after that. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  // Dropped in a task of its own: a root is not unmounted from within its own commit.
  useEffect(() => {
    const timer = setTimeout(onDrawn, 0);
    return () => clearTimeout(timer);
  }, [onDrawn]);
  return null;
}
