import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

export type NetworkState = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  current(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

function toNetworkState(state: NetInfoState): NetworkState {
  if (state.isConnected === false) return 'none';
  if (state.type === NetInfoStateType.wifi) return 'wifi';
  if (state.type === NetInfoStateType.cellular) return 'mobile';
  return 'none';
}

export const connectivity: Connectivity = {
  current: async () => toNetworkState(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toNetworkState(state))),
};
