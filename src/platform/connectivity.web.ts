/*
 * Answers from `navigator.onLine` and the window's online and offline events. A subscriber hears
 * those events as they come, not the state at subscription.
 */
import type { Connectivity, NetworkState } from './connectivity';

// A browser knows only online or offline; online counts as Wi-Fi.
function now(): NetworkState {
  // Without a `navigator` the answer is online.
  return typeof navigator === 'undefined' || navigator.onLine ? 'wifi' : 'none';
}

export const connectivity: Connectivity = {
  current: async () => now(),
  subscribe(listener) {
    const onChange = () => listener(now());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
};
