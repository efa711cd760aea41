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

import type { User } from './endpoints/user/User';
import { dialogs } from './libs/dialogs';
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
  nextScreenKey,
  setNavigator,
  type Navigator,
  type RouteName,
  type RouteParams,
  type Screen,
} from './screens/navigator';
import { PendingApplicationScreen } from './screens/PendingApplicationScreen';
import { ProfileScreen } from './screens/ProfileScreen';
import { RegistrationScreen } from './screens/RegistrationScreen';
import { RewardPointsConfirmationScreen } from './screens/reward_points/RewardPointsConfirmationScreen';
import { RewardPointsScreen } from './screens/reward_points/RewardPointsScreen';
import { RewardPointsSuccessScreen } from './screens/reward_points/RewardPointsSuccessScreen';
import type { ScreenContext } from './screens/ScreenState';
import type { ScreenProps } from './screens/ScreenProps';
import { SplashScreen } from './screens/SplashScreen';
import { TransactionsScreen } from './screens/TransactionsScreen';

export type { Screen } from './screens/navigator';

function screen<N extends RouteName>(name: N, params: RouteParams[N]): Screen<N> {
  return { name, params, key: nextScreenKey(name) };
}

/** The catalogue of screens and the only way from one to another. */
export class Screens {
  static splash = () => screen('Splash', undefined);
  static login = () => screen('Login', undefined);
  static registration = () => screen('Registration', undefined);
  static pendingApplication = () => screen('PendingApplication', undefined);
  static forgotPassword = () => screen('ForgotPassword', undefined);
  static forgotPasswordSuccess = () => screen('ForgotPasswordSuccess', undefined);
  /** Every call gives a new key, so a new home screen never reuses an old one's state. */
  static profile = () => screen('Profile', undefined);
  static getAccountPending = () => screen('AccountPending', undefined);
  static inviteCustomers = (title: string) => screen('InviteCustomers', { title });
  static customers = (active: boolean) => screen('Customers', { active });
  static customer = (user: User) => screen('Customer', { user });
  static transactions = () => screen('Transactions', undefined);
  static rewardPoints = (user: User | null = null) => screen('RewardPoints', { user });
  static rewardPointsConfirmation = (username: string, amount: number, points: number) =>
    screen('RewardPointsConfirmation', { username, amount, points });
  static rewardPointsSuccess = (username: string, points: number) =>
    screen('RewardPointsSuccess', { username, points });
  static forceUpdate = () => screen('ForceUpdate', undefined);

  /** Pushes the screen on top of the stack. */
  static open(_context: ScreenContext | undefined, target: Screen): void {
    navigator()?.push(target);
  }

  /**
   * Leaves the screen alone on the stack: every other screen, dialog and popup
   * goes, so the back gesture then leaves the app.
   */
  static replace(_context: ScreenContext | undefined, target: Screen): void {
    dialogs.clear();
    navigator()?.reset(target);
  }

  /** Pops the topmost route: a dialog or popup when one shows, else the top screen. */
  static back(_context: ScreenContext | undefined): void {
    if (dialogs.closeTop()) return;
    navigator()?.pop();
  }

  /** The route options every screen shares: the one slide-up transition. */
  static build(): StackNavigationOptions {
    return routeOptions;
  }
}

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

const routeOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  transitionSpec: { open: slide, close: slide },
  cardStyleInterpolator: slideUp,
  // A page fills the window and never grows with its content (a browser would scroll the page).
  cardStyle: { backgroundColor: '#fff', flex: 1, overflow: 'hidden' },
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

export function useStackNavigator(): void {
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
    <Stack.Navigator initialRouteName="Splash" screenOptions={Screens.build()}>
      {(Object.keys(components) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={views[name]} />
      ))}
    </Stack.Navigator>
  );
}
