import { OnDemand, type Loadable } from './libs/onDemand';
import type { LaterScreens } from './screens/laterScreens';

/** In the browser the screens after start-up are a chunk of their own, fetched during the splash. */
export const laterScreenCode: Loadable<LaterScreens> = new OnDemand(
  async () => (await import('./screens/laterScreens')).laterScreens,
);
