/** A promise that settles in a later task of the page or app, after what is queued now. */
export function nextTask(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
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
