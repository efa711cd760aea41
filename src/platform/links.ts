import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

export interface Links {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
  /** The phone's settings page of this app (its permissions). */
  openSettings(): Promise<void>;
}

export const links: Links = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    // iOS keeps web pages inside the app in its browser view; elsewhere the browser opens.
    if (Platform.OS === 'ios' && /^https?:/i.test(address)) {
      await WebBrowser.openBrowserAsync(address);
    } else {
      await Linking.openURL(address);
    }
  },
  openSettings: () => Linking.openSettings(),
};

/** The app's page in the platform's store, for the force-update screen. */
export const APP_STORE_ADDRESS = 'https://apps.apple.com/app/duvuzodavid-partner/id1500000000';
export const PLAY_STORE_ADDRESS =
  'https://play.google.com/store/apps/details?id=com.duvuzodavid.partner';
