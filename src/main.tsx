import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type Theme,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';

import { AppFrame } from './AppFrame';
import { drawFirstScreen } from './platform/firstRender';
import { lockPortraitUp } from './platform/orientation';
import { appName } from './platform/packageInfo';
import { navigationRef, routeTitle, ScreenStack } from './ScreenStack';
import { colors } from './theme';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.window },
};

/** In the browser the page's title follows the screen on top: its own, else the app's name. */
const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => routeTitle(route) ?? options?.title ?? appName(),
};

/** The screen stack in its navigation container. */
export function NavigatedScreens() {
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={documentTitle}>
      <ScreenStack />
    </NavigationContainer>
  );
}

/**
 * The root app: the screen stack with the modal layer above it, in a phone-wide column. Nothing
 * waits for fonts: the phones have Open Sans built in, and the browser's page brings it along.
 */
export function ZelmoPartners() {
  return (
    <AppFrame>
      <NavigatedScreens />
    </AppFrame>
  );
}

export function main(): void {
  drawFirstScreen(() => registerRootComponent(ZelmoPartners));
  lockPortraitUp();
}
