import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { Button } from '../components/Button';
import { Heading } from '../components/Heading';
import { colors, fontSizes, spacing } from '../theme';

/** Code that may have to be fetched before it can be used. */
export interface Loadable<T> {
  /** The code, once it is there. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
}

/**
 * Code that only some screens use, fetched the first time one of them needs it (in the browser a
 * chunk of its own, on the phones a module left out of the start path). A load that fails, as it
 * does offline, is not remembered: the next use tries again.
 */
export class OnDemand<T> implements Loadable<T> {
  private pending: Promise<T> | undefined;
  private module: T | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The module, once loaded. */
  get loaded(): T | undefined {
    return this.module;
  }

  load(): Promise<T> {
    this.pending ??= this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

export interface OnDemandViewProps<T> {
  readonly code: Loadable<T>;
  readonly render: (module: T) => ReactNode;
  /** What the partner is told when the code cannot be fetched. */
  readonly failure: string;
  /** The view is a whole screen: its failure message is then the screen's heading. */
  readonly page?: boolean;
}

/**
 * Draws `render` with the module once it is there, a spinner while it loads, and when it cannot
 * be loaded the `failure` message with a way to try again.
 */
export function OnDemandView<T>({ code, render, failure, page = false }: OnDemandViewProps<T>) {
  const [module, setModule] = useState(() => code.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (module !== undefined || failed) return;
    let live = true;
    code.load().then(
      (loaded) => live && setModule(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, module, failed]);
  if (module !== undefined) return render(module);
  if (failed) {
    return (
      <View style={styles.centre}>
        {page ? (
          <View accessibilityRole="alert">
            <Heading style={styles.message}>{failure}</Heading>
          </View>
        ) : (
          <AppText style={styles.message} accessibilityRole="alert">
            {failure}
          </AppText>
        )}
        <Button title="Try Again" onPress={() => setFailed(false)} style={styles.retry} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** The words shown when code the app fetches on demand cannot be fetched. */
export function offlineMessage(what: string): string {
  return `${what} could not be opened. Check your internet connection and try again.`;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  message: { fontSize: fontSizes.callout, textAlign: 'center' },
  retry: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
