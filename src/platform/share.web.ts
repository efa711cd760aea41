import type { ShareOutcome } from './share';

/** The browser's share sheet where it has one, else the clipboard. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    if (!navigator.clipboard) return 'failed';
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    // A dismissed share sheet is the partner's choice; a refused clipboard copied nothing.
    return error instanceof DOMException && error.name === 'AbortError' ? 'shared' : 'failed';
  }
}
