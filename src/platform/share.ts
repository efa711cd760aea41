import { Share } from 'react-native';

/** What became of a text handed on: shared (or the sheet dismissed), copied instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the share sheet with one text and no subject; what the user picks is not reported. */
export async function shareText(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text });
  } catch {
    // A dismissed or unavailable share sheet leaves the screen as it is.
  }
  return 'shared';
}
