/** The browser's share sheet where it has one, else the clipboard. */
export async function shareText(text: string): Promise<void> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
    } else {
      await navigator.clipboard?.writeText(text);
    }
  } catch {
    // A dismissed share sheet or a refused clipboard leaves the screen as it is.
  }
}
