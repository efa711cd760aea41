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
  /** Leaves `route` alone on the stack. */
  reset(route: StackRoute): void;
  pop(): void;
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
