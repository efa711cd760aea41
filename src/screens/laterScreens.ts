/*
 * Ties each route after start-up to the component that draws it. The component imports are static,
 * so the first load of this module runs every screen module that has not run yet;
 * `laterScreenParts` runs some of them beforehand and then requires this one.
 */
import type { ComponentType } from 'react';

import { AccountPendingScreen } from './AccountPendingScreen';
import { InviteCustomersScreen } from './browser_screen/InviteCustomersScreen';
import { CustomerProfileScreen } from './CustomerProfileScreen';
import { CustomersScreen } from './CustomersScreen';
import { ForceUpdateScreen } from './ForceUpdateScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordSuccessScreen } from './ForgotPasswordSuccessScreen';
import type { RouteName } from './navigator';
import { PendingApplicationScreen } from './PendingApplicationScreen';
import { ProfileScreen } from './ProfileScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { RewardPointsConfirmationScreen } from './reward_points/RewardPointsConfirmationScreen';
import { RewardPointsScreen } from './reward_points/RewardPointsScreen';
import { RewardPointsSuccessScreen } from './reward_points/RewardPointsSuccessScreen';
import type { ScreenProps } from './ScreenProps';
import { TransactionsScreen } from './TransactionsScreen';

/** The screens that come after start-up: every one but the splash and login screens. */
export type LaterScreenName = Exclude<RouteName, 'Splash' | 'Login'>;

/**
 * Ties each component to its own route's params: `Customers` must accept
 * `ScreenProps<'Customers'>`, so swapping in a screen that needs other params fails to compile.
 */
export type LaterScreens = { [N in LaterScreenName]: ComponentType<ScreenProps<N>> };

/**
 * A route added to `RouteParams` must get an entry here, or the type check fails.
 */
export const laterScreens: LaterScreens = {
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
