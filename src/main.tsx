import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { BelowDialogs, DialogHost } from './libs/DialogHost';
import { drawFirstScreen } from './platform/firstRender';
import { lockPortraitUp } from './platform/orientation';
import { appName } from './platform/packageInfo';
import { RootView } from './RootView';
import { navigationRef, ScreenStack } from './ScreenStack';
import { colors, phoneWidth } from './theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.window },
};

/** In the browser the page's title follows the screen on top: its own, else the app's name. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title ?? appName(),
};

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
 * The root app: the screen stack with the modal layer above it, in a phone-wide column. Nothing
 * waits for fonts: the phones have Open Sans built in, and the browser's page brings it along.
 */
export function ZelmoPartners() {
  return (
    <RootView>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <View style={styles.outer}>
          <View style={styles.column}>
            <BelowDialogs>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                documentTitle={documentTitle}
              >
                <ScreenStack />
              </NavigationContainer>
            </BelowDialogs>
            <DialogHost />
          </View>
        </View>
      </SafeAreaProvider>
    </RootView>
  );
}

export function main(): void {
  drawFirstScreen(() => registerRootComponent(ZelmoPartners));
  lockPortraitUp();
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
