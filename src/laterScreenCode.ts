import type { Loadable } from './libs/onDemand';
import type { LaterScreens } from './screens/laterScreens';

/**
 * On the phones every screen is in the app's bundle, but a module runs only when first required:
 * required here, at first use, the later screens' modules stay out of the start. It is there at
 * once, so a screen never waits on a spinner.
 */
export const laterScreenCode: Loadable<LaterScreens> = {
  get loaded() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use, on purpose
    return (require('./screens/laterScreens') as { laterScreens: LaterScreens }).laterScreens;
  },
  load() {
    return Promise.resolve(this.loaded!);
  },
};
