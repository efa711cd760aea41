import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ScreenTitleContext } from './components/Heading';
import { laterScreenCode } from './laterScreenCode';
import { offlineMessage, OnDemandView } from './libs/onDemand';
import type { LaterScreenName } from './screens/laterScreens';
import { LoginScreen } from './screens/LoginScreen';
import {
  navigator,
  setNavigator,
  statusBarStyles,
  type Navigator,
  type RouteName,
  type RouteParams,
} from './screens/navigator';
import type { ScreenProps } from './screens/ScreenProps';
import { SplashScreen } from './screens/SplashScreen';
import { StackHistory } from './screens/StackHistory';
import { colors } from './theme';

/** The CSS "ease" curve. */
const ease = Easing.bezier(0.25, 0.1, 0.25, 1.0);

const slide: NonNullable<StackNavigationOptions['transitionSpec']>['open'] = {
  animation: 'timing',
  config: { duration: 300, easing: ease },
};

/** The page slides up from one page height below; a covered page does not move. */
export function slideUp({ current, layouts }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      transform: [
        {
          translateY: Animated.multiply(
            current.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
            layouts.screen.height,
          ),
        },
      ],
    },
  };
}

/** The route options every screen shares: the one slide-up transition. */
export const routeOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: { open: slide, close: slide },
  cardStyleInterpolator: slideUp,
  // A page fills the window and never grows with its content (a browser would scroll the page).
  cardStyle: { backgroundColor: colors.white, flex: 1, overflow: 'hidden' },
};

/** The screens of the start, in the app's first code; the others come after (laterScreens). */
const startScreens: { [N in Exclude<RouteName, LaterScreenName>]: ComponentType<ScreenProps<N>> } =
  { Splash: SplashScreen, Login: LoginScreen };

// Every route the stack draws: the status bar's table has each of them, in RouteParams' order.
const routeNames = Object.keys(statusBarStyles) as RouteName[];

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Drives the stack navigator through its container. */
const stackNavigator: Navigator = {
  push(target) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(target.name, target.params));
  },
  reset(target, above = []) {
    if (!navigationRef.isReady()) return;
    const routes = [target, ...above].map(({ name, params, key }) => ({ name, params, key }));
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  },
  pop(count = 1) {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    navigationRef.dispatch(StackActions.pop(count));
  },
};

/** The stack as the app drives it: in the browser, kept as one with the page's history. */
const history = new StackHistory(stackNavigator);

function useStackNavigator(): void {
  if (navigator() === undefined) setNavigator(history);
  useEffect(() => history.start({ name: 'Splash', params: undefined, key: 'Splash' }), []);
}

const Stack = createStackNavigator<RouteParams>();

/**
 * Each route's title: its screen's level-one heading, once drawn. Kept here rather than in the
 * route's navigation options, which would draw the whole stack again for every screen that opens.
 */
const routeTitles = new Map<string, string>();

/** The title the screen of `route` has given itself, if any. */
export function routeTitle(route: { key: string } | undefined): string | undefined {
  return route === undefined ? undefined : routeTitles.get(route.key);
}

function isLater(name: RouteName): name is LaterScreenName {
  return !(name in startScreens);
}

function routeView(name: RouteName): ComponentType {
  // Drawn again only for its route: the title a screen gives its page when it first draws
  // changes the page around it, not the screen.
  const Screen = memo(function Screen() {
    const route = useRoute();
    const draw = (Component: ComponentType<ScreenProps>) => (
      <Component routeKey={route.key} params={route.params as RouteParams[RouteName]} />
    );
    if (!isLater(name)) return draw(startScreens[name] as ComponentType<ScreenProps>);
    return (
      <OnDemandView
        code={laterScreenCode}
        failure={offlineMessage('This page')}
        page
        render={(screens) => draw(screens[name] as ComponentType<ScreenProps>)}
      />
    );
  });
  return function RouteView() {
    const navigation = useNavigation();
    const { key } = useRoute();
    // The screen that comes on top sets the status bar, and sets it again when it is back on top.
    const focused = useIsFocused();
    useEffect(() => {
      if (focused) setStatusBarStyle(statusBarStyles[name], true);
    }, [focused]);
    const [title, setShownTitle] = useState<string>();
    // The screen's level-one heading names the route; the browser shows it as the page's title.
    // A screen that comes on top has given its title before the container names the page after
    // it; one that names itself later, while on top, renames the page itself.
    const setTitle = useCallback(
      (heading: string) => {
        routeTitles.set(key, heading);
        setShownTitle(heading);
        if (Platform.OS === 'web' && navigation.isFocused()) document.title = heading;
      },
      [key, navigation],
    );
    useEffect(() => () => void routeTitles.delete(key), [key]);
    // The page is the main landmark a screen reader jumps to. The phones have no landmarks:
    // TalkBack and VoiceOver take the role for an ordinary view, and a label there would make
    // the whole page one element to TalkBack. In the browser the title names the landmark, apart
    // from any a page it embeds brings along.
    return (
      <View
        role="main"
        aria-label={Platform.OS === 'web' ? title : undefined}
        testID={name}
        style={styles.main}
      >
        <ScreenTitleContext.Provider value={setTitle}>
          <Screen />
        </ScreenTitleContext.Provider>
      </View>
    );
  };
}

const views = Object.fromEntries(routeNames.map((name) => [name, routeView(name)])) as Record<
  RouteName,
  ComponentType
>;

/** The screen stack; its first screen is the splash screen. */
export function ScreenStack() {
  useStackNavigator();
  // Fetched while the splash shows, so the screen it leads to is ready when it is opened.
  useEffect(() => {
    laterScreenCode.load().catch(() => undefined);
  }, []);
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={routeOptions}>
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={views[name]} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
