import { OnDemand, type Loadable } from './libs/onDemand';
import { eachInOwnTask } from './platform/tasks';
import type { LaterScreens } from './screens/laterScreens';

/**
 * In the browser the screens after start-up are a chunk of their own, fetched during the splash;
 * once it is there, its modules run a few at a time rather than in one long task.
 */
export const laterScreenCode: Loadable<LaterScreens> = new OnDemand(async () => {
  const code = await import('./screens/laterScreenParts');
  await eachInOwnTask(code.laterScreenParts);
  return code.laterScreens();
});
