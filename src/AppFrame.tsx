import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { SharedWindowProvider } from './components/sharedWindow';
import { BelowDialogs, DialogHost } from './libs/DialogHost';
import { RootView } from './RootView';
import { colors, phoneWidth } from './theme';

/**
 * The window's safe area as known before the first frame: without it the provider draws nothing
 * until it has measured, a frame or more later. The phones report theirs at start; a browser page
 * has no insets (its viewport does not cover the notch).
 */
const initialMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What the root app draws around its screens: the phone-wide column, with the modal layer above
 * them. It needs none of the navigation's code, so the browser can draw it (with the splash in
 * it) before that code has run.
 */
export function AppFrame({ children }: { readonly children: ReactNode }) {
  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <SharedWindowProvider>
          <View style={styles.outer}>
            <View style={styles.column}>
              <BelowDialogs>{children}</BelowDialogs>
              <DialogHost />
            </View>
          </View>
        </SharedWindowProvider>
      </SafeAreaProvider>
    </RootView>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.window, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneWidth,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
