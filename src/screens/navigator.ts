import type { StatusBarStyle } from 'expo-status-bar';

import type { User } from '../endpoints/user/User';

/** Every screen of the app and the arguments it is built with. */
export type RouteParams = {
  Splash: undefined;
  Login: undefined;
  Registration: undefined;
  PendingApplication: undefined;
  ForgotPassword: undefined;
  ForgotPasswordSuccess: undefined;
  Profile: undefined;
  AccountPending: undefined;
  InviteCustomers: { title: string };
  Customers: { active: boolean };
  Customer: { user: User };
  Transactions: undefined;
  RewardPoints: { user: User | null };
  RewardPointsConfirmation: { username: string; amount: number; points: number };
  RewardPointsSuccess: { username: string; points: number };
  ForceUpdate: undefined;
};

export type RouteName = keyof RouteParams;

/**
 * The status bar's icons for each screen: dark over the white tops (the splash, login's logo
 * block, the notices), light over the blue app bar and the blue success page. Its keys are every
 * route the stack draws.
 */
export const statusBarStyles: { [N in RouteName]: StatusBarStyle } = {
  Splash: 'dark',
  Login: 'dark',
  Registration: 'light',
  PendingApplication: 'dark',
  ForgotPassword: 'light',
  ForgotPasswordSuccess: 'dark',
  Profile: 'light',
  AccountPending: 'light',
  InviteCustomers: 'light',
  Customers: 'light',
  Customer: 'light',
  Transactions: 'light',
  RewardPoints: 'light',
  RewardPointsConfirmation: 'light',
  RewardPointsSuccess: 'light',
  ForceUpdate: 'dark',
};

/** A screen as the factories of `Screens` build it: which screen, with what, under which key. */
export interface Screen<N extends RouteName = RouteName> {
  readonly name: N;
  readonly params: RouteParams[N];
  readonly key: string;
}

/** A route on the screen stack, as `Screens.build` makes it from a screen. */
export interface StackRoute<N extends RouteName = RouteName> {
  readonly name: N;
  readonly params: RouteParams[N];
  readonly key: string;
}

/** The app's screen stack, as `Screens` drives it. */
export interface Navigator {
  push(route: StackRoute): void;
  /** Leaves `route` alone on the stack, with `above` (bottom first) over it. */
  reset(route: StackRoute, above?: readonly StackRoute[]): void;
  /** Takes `count` screens (one unless said) off the top. */
  pop(count?: number): void;
}

let keys = 0;
export function nextScreenKey(name: string): string {
  keys += 1;
  return `${name}-${keys}`;
}

let current: Navigator | undefined;

export function setNavigator(navigator: Navigator | undefined): void {
  current = navigator;
}

export function navigator(): Navigator | undefined {
  return current;
}

/**
 * Each screen's address in the browser. The splash has none: it keeps the address the page
 * was opened at, for the start-up routing to read.
 */
const PATHS: { [N in Exclude<RouteName, 'Splash' | 'Customers'>]: string } = {
  Login: '/login',
  Registration: '/registration',
  PendingApplication: '/application-sent',
  ForgotPassword: '/forgot-password',
  ForgotPasswordSuccess: '/password-changed',
  Profile: '/',
  AccountPending: '/account-pending',
  InviteCustomers: '/invite',
  Customer: '/customer',
  Transactions: '/transactions',
  RewardPoints: '/reward',
  RewardPointsConfirmation: '/reward/confirm',
  RewardPointsSuccess: '/reward/done',
  ForceUpdate: '/update',
};

const CUSTOMERS = { all: '/customers', active: '/customers/active' };

/** The address of a screen, or nothing for the splash, which keeps the page's. */
export function pathOf(screen: Screen): string | undefined {
  if (screen.name === 'Splash') return undefined;
  if (screen.name === 'Customers') {
    return (screen as Screen<'Customers'>).params.active ? CUSTOMERS.active : CUSTOMERS.all;
  }
  return PATHS[screen.name];
}

/** A route with its arguments, as an address names it. */
export type AddressedRoute = { [N in RouteName]: { name: N; params: RouteParams[N] } }[RouteName];

/**
 * The screen above the home screen that an address names, when the stored session alone can
 * draw it again: what a reload of that address shows.
 */
export function reopenedAt(path: string | undefined): AddressedRoute | undefined {
  const route = path?.split(/[?#]/)[0]?.replace(/(.)\/+$/, '$1');
  switch (route) {
    case PATHS.Transactions:
      return { name: 'Transactions', params: undefined };
    case CUSTOMERS.all:
      return { name: 'Customers', params: { active: false } };
    case CUSTOMERS.active:
      return { name: 'Customers', params: { active: true } };
    case PATHS.RewardPoints:
      return { name: 'RewardPoints', params: { user: null } };
    default:
      return undefined;
  }
}
