/** The phones draw the root app as their native side asks, at once. */
export function drawFirstScreen(register: () => void): void {
  register();
}
