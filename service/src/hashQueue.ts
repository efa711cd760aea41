/**
 * Password hashes are the dearest work the service does, and they run on Node's small thread
 * pool. Each client may have one hash running at a time; the rest of its hashes wait for it, in
 * order. A client that sends a burst thus holds one thread, and everyone else's hashes start at
 * once beside it.
 */
export class HashQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  /** Runs `task` once this client's earlier tasks have ended, however they ended. */
  run<T>(client: string, task: () => Promise<T>): Promise<T> {
    const before = this.tails.get(client) ?? Promise.resolve();
    const result = before.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(client, tail);
    void tail.then(() => {
      // The last task of this client: nothing waits behind it, so its entry goes.
      if (this.tails.get(client) === tail) this.tails.delete(client);
    });
    return result;
  }

  /** Clients with a hash running or waiting. */
  get busyClients(): number {
    return this.tails.size;
  }
}
