/* eslint-disable @typescript-eslint/no-require-imports -- each screen's modules run when its part is required */
import type { LaterScreens } from './laterScreens';

/**
 * The later screens' modules in a few parts, for the browser, which fetches them as one chunk
 * during the splash: each part run in a task of its own keeps that second's main thread free for
 * the page. The home screen comes first: a stored session opens it next.
 */
export const laterScreenParts: readonly (() => unknown)[] = [
  () => require('./ProfileScreen'),
  () => require('./TransactionsScreen'),
  () => require('./CustomersScreen'),
  () => require('./CustomerProfileScreen'),
  () => require('./reward_points/RewardPointsScreen'),
  () => require('./RegistrationScreen'),
];

/** Every later screen, once its modules have run (the rest of them run here). */
export function laterScreens(): LaterScreens {
  return (require('./laterScreens') as { laterScreens: LaterScreens }).laterScreens;
}
