import { main } from './main';

/** The phones load the whole bundle before the app's code runs: the app starts at once. */
export function start(): void {
  main();
}
