import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardInterpolationProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Animated, Easing } from 'react-native';

import { AccountPendingScreen } from './screens/AccountPendingScreen';
import { InviteCustomersScreen } from './screens/browser_screen/InviteCustomersScreen';
import { CustomerProfileScreen } from './screens/CustomerProfileScreen';
import { CustomersScreen } from './screens/CustomersScreen';
import { ForceUpdateScreen } from './screens/ForceUpdateScreen';
import { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './screens/ForgotPasswordSuccessScreen';
import { LoginScreen } from './screens/LoginScreen';
import {
  navigator,
  setNavigator,
  type Navigator,
  type RouteName,
  type RouteParams,
} from './screens/navigator';
import { PendingApplicationScreen } from './screens/PendingApplicationScreen';
import { ProfileScreen } from './screens/ProfileScreen';
import { RegistrationScreen } from './screens/RegistrationScreen';
import { RewardPointsConfirmationScreen } from './screens/reward_points/RewardPointsConfirmationScreen';
import { RewardPointsScreen } from './screens/reward_points/RewardPointsScreen';
import { RewardPointsSuccessScreen } from './screens/reward_points/RewardPointsSuccessScreen';
import type { ScreenProps } from './screens/ScreenProps';
import { SplashScreen } from './screens/SplashScreen';
import { TransactionsScreen } from './screens/TransactionsScreen';
import { colors } from './theme';

/** The CSS "ease" curve. */
export const ease = Easing.bezier(0.25, 0.1, 0.25, 1.0);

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

const components: { [N in RouteName]: ComponentType<ScreenProps<N>> } = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Registration: RegistrationScreen,
  PendingApplication: PendingApplicationScreen,
  ForgotPassword: ForgotPasswordScreen,
  ForgotPasswordSuccess: ForgotPasswordSuccessScreen,
  Profile: ProfileScreen,
  AccountPending: AccountPendingScreen,
  InviteCustomers: InviteCustomersScreen,
  Customers: CustomersScreen,
  Customer: CustomerProfileScreen,
  Transactions: TransactionsScreen,
  RewardPoints: RewardPointsScreen,
  RewardPointsConfirmation: RewardPointsConfirmationScreen,
  RewardPointsSuccess: RewardPointsSuccessScreen,
  ForceUpdate: ForceUpdateScreen,
};

export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Drives the stack navigator through its container. */
const stackNavigator: Navigator = {
  push(target) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(target.name, target.params));
  },
  reset(target) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: target.name, params: target.params, key: target.key }],
      }),
    );
  },
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};

function useStackNavigator(): void {
  if (navigator() === undefined) setNavigator(stackNavigator);
}

const Stack = createStackNavigator<RouteParams>();

function routeView(name: RouteName): ComponentType {
  const Component = components[name] as ComponentType<ScreenProps>;
  return function RouteView() {
    const route = useRoute();
    return <Component routeKey={route.key} params={route.params as RouteParams[RouteName]} />;
  };
}

const views = Object.fromEntries(
  (Object.keys(components) as RouteName[]).map((name) => [name, routeView(name)]),
) as Record<RouteName, ComponentType>;

/** The screen stack; its first screen is the splash screen. */
export function ScreenStack() {
  useStackNavigator();
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={routeOptions}>
      {(Object.keys(components) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={views[name]} />
      ))}
    </Stack.Navigator>
  );
}
