/*
 * Holds `eachInOwnTask` to its order, its pauses and its failure behaviour. The helper empties the
 * microtask queue and `nextTask` moves on by a task, so the test can tell a step run in a
 * microtask from one run in a later task.
 */
import { eachInOwnTask, nextTask } from './tasks';

/** Lets every microtask queued so far, and those they queue, run. */
async function flushMicrotasks(): Promise<void> {
  for (let turn = 0; turn < 50; turn++) await Promise.resolve();
}

describe('eachInOwnTask', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const seen: string[] = [];
    const run = eachInOwnTask([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    expect(seen).toEqual(['a']);
    // Not in a microtask of the first step's task: only a later task runs the second step.
    await flushMicrotasks();
    expect(seen).toEqual(['a']);
    // The run asked for its next task before this line asks for one, so 'b' comes first; 'c' is
    // asked for only once 'b' has run.
    await nextTask();
    await flushMicrotasks();
    expect(seen).toEqual(['a', 'b']);
    await run;
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('goes on while the clock is held still', async () => {
    // Nothing advances the fake clock here, so a run that waited on `setTimeout` would never
    // settle.
    jest.useFakeTimers();
    try {
      const step = jest.fn();
      await eachInOwnTask([step, step, step]);
      expect(step).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops at a step that throws, rejecting with its error', async () => {
    const after = jest.fn();
    const failure = new Error('module failed');
    await expect(
      eachInOwnTask([
        () => undefined,
        () => {
          throw failure;
        },
        after,
      ]),
    ).rejects.toBe(failure);
    await nextTask();
    expect(after).not.toHaveBeenCalled();
  });

  it('settles for no steps at all', async () => {
    await expect(eachInOwnTask([])).resolves.toBeUndefined();
  });
});
