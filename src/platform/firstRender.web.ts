import { startTransition } from 'react';

/**
 * In the browser the page's own splash already covers the window, so the root app's first render
 * need not hold the main thread in one piece: given as a transition, React draws it in slices of a
 * few milliseconds, and a tap or the browser's own work can come between them.
 */
export function drawFirstScreen(register: () => void): void {
  startTransition(register);
}
