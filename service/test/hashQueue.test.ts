/*
 * Checks the order in which the queue runs its tasks, using tasks that are ended by hand instead
 * of by timers. Each one logs its start, waits until the test opens it, then logs its end, so the
 * shared log shows what ran when.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HashQueue } from '../src/hashQueue';

/** A task that records when it starts and ends, and ends when told. */
function gate(log: string[], name: string) {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return {
    open: () => open(),
    task: async () => {
      log.push(`${name} starts`);
      await opened;
      log.push(`${name} ends`);
      // A name that starts with 'failing' makes the task reject after it has logged its end.
      if (name.startsWith('failing')) throw new Error(name);
      return name;
    },
  };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the log is settled when it
 * is read.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the hash queue', () => {
  it("runs one task at a time per client, in order, and other clients' at once", async () => {
    const queue = new HashQueue();
    const log: string[] = [];
    const a1 = gate(log, 'a1');
    const a2 = gate(log, 'a2');
    const b1 = gate(log, 'b1');
    const results = [queue.run('a', a1.task), queue.run('a', a2.task), queue.run('b', b1.task)];
    await tick();
    assert.deepEqual(log, ['a1 starts', 'b1 starts']);
    b1.open();
    await tick();
    assert.deepEqual(log, ['a1 starts', 'b1 starts', 'b1 ends']);
    a1.open();
    await tick();
    assert.deepEqual(log.slice(3), ['a1 ends', 'a2 starts']);
    a2.open();
    assert.deepEqual(await Promise.all(results), ['a1', 'a2', 'b1']);
  });

  it('goes on after a task that failed, and forgets a client with nothing left', async () => {
    const queue = new HashQueue();
    const log: string[] = [];
    const failing = gate(log, 'failing');
    const next = gate(log, 'next');
    const first = queue.run('a', failing.task);
    const second = queue.run('a', next.task);
    // Two tasks of one client count as one busy client.
    assert.equal(queue.busyClients, 1);
    failing.open();
    await assert.rejects(first, /failing/);
    next.open();
    assert.equal(await second, 'next');
    // The queue may forget the client only after handing over the result.
    await tick();
    assert.equal(queue.busyClients, 0);
  });
});
