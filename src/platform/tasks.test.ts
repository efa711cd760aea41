import { eachInOwnTask, nextTask } from './tasks';

describe('eachInOwnTask', () => {
  it('runs the first step at once and each later one in a task of its own, in order', async () => {
    const seen: string[] = [];
    const run = eachInOwnTask([
      () => {
        seen.push('a');
        // Queued inside the first step's task: it must run before the second step does.
        setTimeout(() => seen.push('timer queued by a'), 0);
        void Promise.resolve().then(() => seen.push('microtask of a'));
      },
      () => seen.push('b'),
      () => seen.push('c'),
    ]);
    expect(seen).toEqual(['a']);
    await run;
    expect(seen).toEqual(['a', 'microtask of a', 'timer queued by a', 'b', 'c']);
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
