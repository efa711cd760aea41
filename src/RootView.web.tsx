import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * In the browser the stack uses no gesture handler (its pages are not swiped), so the root is a
 * plain view and the handler's web code, with hammerjs, stays out of the page.
 */
export function RootView({ children }: { readonly children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
