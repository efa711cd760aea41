/**
 * A promise that settles in a later task, after what is queued now. A message to itself rather
 * than a timer: timers set from timers wait at least 4 ms from the fifth on, and a page's clock
 * held still (as the browser tests hold the splash's) holds timers but not messages.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resume) => setTimeout(resume, 0));
  }
  return new Promise((resume) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resume();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, the first at once and each further one in a task of its own, so that
 * work longer than a frame leaves the main thread free between its parts. A step that throws ends
 * the run: the promise rejects with its error and the steps after it never run.
 */
export async function eachInOwnTask(steps: readonly (() => unknown)[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}
