import { LoadingPopup } from '../libs/LoadingPopup';
import { NoInternetPopup } from '../libs/NoInternetPopup';
import { connectivity, type NetworkState } from '../platform/connectivity';
import { platformName } from '../platform/identity';
import { ScreenState } from './ScreenState';

/**
 * A screen state that loads only while the phone is online: it shows the
 * no-internet popup while offline and starts again when the network returns.
 */
export abstract class ZelmoState extends ScreenState {
  private unsubscribe: (() => void) | undefined;
  firstChangeSeen = false;

  /** Loads the screen's data; called each time a check finds the phone online. */
  abstract start(): void;

  override init(): void {
    void this.check(undefined);
    this.firstChangeSeen = false;
    this.unsubscribe = connectivity.subscribe((state) => this.onChange(state));
  }

  private onChange(state: NetworkState): void {
    const platform = platformName();
    // Android reports the current state right after subscribing; that event is not a change.
    // A browser reports only real changes, as iOS does.
    if (
      platform === 'ios' ||
      platform === 'web' ||
      (platform === 'android' && this.firstChangeSeen)
    ) {
      void this.check(state);
    }
    this.firstChangeSeen = true;
  }

  async check(result: NetworkState | undefined): Promise<void> {
    // An event the subscription delivers as the screen goes is heard no more than an answer.
    const state = await this.heard(
      result === undefined ? connectivity.current() : Promise.resolve(result),
    );
    // Online by any connection, not only Wi-Fi or mobile: Ethernet, a VPN, tethering.
    if (state !== 'none') {
      NoInternetPopup.dismiss(this.context);
      this.start();
    } else {
      LoadingPopup.dismiss();
      NoInternetPopup.show(this.context);
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }
}
