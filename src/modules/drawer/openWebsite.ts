import { ZelmoDialog } from '../../libs/ZelmoDialog';
import { links } from '../../platform/links';
import type { ScreenContext } from '../../screens/ScreenState';

/** The service's web site and Facebook page. */
export const WEBSITE = 'https://duvuzodavid.com';
export const FACEBOOK_PAGE = 'https://www.facebook.com/duvuzodavid';

/**
 * Opens the address in the phone's browser (iOS: its in-app browser view), or
 * says so when the phone has nothing that can. A check or an opening that
 * fails outright changes nothing on screen.
 */
export async function openWebsite(
  context: ScreenContext | undefined,
  webAddress: string,
): Promise<void> {
  try {
    if (await links.canOpen(webAddress)) {
      await links.open(webAddress);
    } else {
      ZelmoDialog.show(context, 'Website is not yet available');
    }
  } catch {
    // The platform refused; there is nothing the partner could do about it.
  }
}
