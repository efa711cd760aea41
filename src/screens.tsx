import type { User } from './endpoints/user/User';
import { dialogs } from './libs/dialogs';
import { pagePath } from './platform/history';
import {
  navigator,
  nextScreenKey,
  reopenedAt,
  type RouteName,
  type RouteParams,
  type Screen,
  type StackRoute,
} from './screens/navigator';
import { standing, type ScreenContext } from './screens/ScreenState';

export type { Screen } from './screens/navigator';

function screen<N extends RouteName>(name: N, params: RouteParams[N]): Screen<N> {
  return { name, params, key: nextScreenKey(name) };
}

/**
 * The catalogue of screens and the only way from one to another. It describes routes and
 * knows no screen component, so any module may navigate without importing the screens.
 */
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

  /**
   * Pushes the screen on top of the stack. Like `replace` and `back`, it does nothing for a
   * screen that has left the stack (see `standing`); no context speaks for the app itself.
   */
  static open(context: ScreenContext | undefined, target: Screen): void {
    if (!standing(context)) return;
    navigator()?.push(Screens.build(target));
  }

  /**
   * Leaves the screen alone on the stack: every other screen, dialog and popup
   * goes, so the back gesture then leaves the app. `above` (the start-up routing's, from the
   * page's address) goes on top of it at once, without a transition of its own.
   */
  static replace(context: ScreenContext | undefined, target: Screen, above: Screen[] = []): void {
    if (!standing(context)) return;
    dialogs.clear();
    navigator()?.reset(Screens.build(target), above.map(Screens.build));
  }

  /**
   * The screen that the browser page's address names above the home screen, when the stored
   * session alone can draw it again (a reload of the transactions shows them); a phone has no
   * address.
   */
  static reopened(): Screen[] {
    const route = reopenedAt(pagePath());
    return route ? [{ ...route, key: nextScreenKey(route.name) }] : [];
  }

  /** Pops the topmost route: a dialog or popup when one shows, else the top screen. */
  static back(context: ScreenContext | undefined): void {
    if (!standing(context)) return;
    if (dialogs.closeTop()) return;
    navigator()?.pop();
  }

  /**
   * The route `open` and `replace` put on the stack for a screen. The stack draws every
   * route with the same slide-up transition, so a route is only which screen, with what.
   */
  static build(target: Screen): StackRoute {
    return { name: target.name, params: target.params, key: target.key };
  }
}
