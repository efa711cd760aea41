/*
 * Checks that the browser's later screens are missing until every part has run, and then stay
 * loaded.
 */
import { laterScreenCode } from './laterScreenCode.web';
import { nextTask } from './platform/tasks';
import { laterScreenParts } from './screens/laterScreenParts';
import { laterScreens } from './screens/laterScreens';

describe("the browser's later screens", () => {
  it('come as one table once every part has run, each part in a later task', async () => {
    expect(laterScreenCode.loaded).toBeUndefined();
    const load = laterScreenCode.load();
    // Starts at 1, so with 3 parts it waits two tasks and still finds nothing; the last part
    // completes the table.
    for (let task = 1; task < laterScreenParts.length; task++) {
      await nextTask();
      expect(laterScreenCode.loaded).toBeUndefined();
    }
    await expect(load).resolves.toBe(laterScreens);
    expect(laterScreenCode.loaded).toBe(laterScreens);
    await expect(laterScreenCode.load()).resolves.toBe(laterScreens);
  });
});
