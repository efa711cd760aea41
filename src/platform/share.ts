import { Share } from 'react-native';

/** Opens the share sheet with one text and no subject; what the user picks is not reported. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // A dismissed or unavailable share sheet leaves the screen as it is.
  }
}
