import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

/**
 * Wi-Fi, mobile data, another connection (Ethernet, a VPN, Bluetooth tethering, WiMAX or a type
 * NetInfo has no name for), or none. Every one but none is online.
 */
export type NetworkState = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  /** The current state; while the platform has not told NetInfo anything yet, its first answer. */
  current(): Promise<NetworkState>;
  /**
   * Calls the listener each time the state moves between Wi-Fi, mobile, another
   * connection and none; returns the unsubscribe. On Android the first call is the state at
   * subscription time, as Android's own monitor reports it; iOS reports only changes.
   */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** None while NetInfo has not heard from the platform yet. */
function toNetworkState(state: NetInfoState): NetworkState | undefined {
  if (state.type === NetInfoStateType.unknown) return undefined;
  if (!state.isConnected) return 'none';
  if (state.type === NetInfoStateType.wifi) return 'wifi';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  return state.type === NetInfoStateType.none ? 'none' : 'other';
}

let configured = false;

function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    // The guard goes by the connection type alone. Left to itself NetInfo would probe a
    // third-party address from every iPhone (iOS reports no reachability of its own), again
    // and again for as long as the app runs.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo;
}

/**
 * Every known state NetInfo reports, starting with the one it hands each new
 * listener; NetInfo repeats a state whenever a detail of it changes.
 */
function watchKnown(listener: (state: NetworkState) => void): () => void {
  return netInfo().addEventListener((state) => {
    const known = toNetworkState(state);
    if (known !== undefined) listener(known);
  });
}

function firstKnown(): Promise<NetworkState> {
  return new Promise((resolve) => {
    let found = false;
    let stop: (() => void) | undefined;
    stop = watchKnown((state) => {
      if (found) return;
      found = true;
      resolve(state);
      // NetInfo may answer before `stop` is set; then it is called below.
      stop?.();
    });
    if (found) stop();
  });
}

export const connectivity: Connectivity = {
  async current() {
    return toNetworkState(await netInfo().fetch()) ?? firstKnown();
  },
  subscribe(listener) {
    const reportsFirst = Platform.OS === 'android';
    let last: NetworkState | undefined;
    return watchKnown((state) => {
      if (state === last) return;
      const first = last === undefined;
      last = state;
      if (!first || reportsFirst) listener(state);
    });
  },
};
