import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

const SharedWindow = createContext<ScaledSize | null>(null);

/**
 * The window's dimensions for everything drawn inside, followed through one subscription: the
 * rows of a long list read them here rather than each following the window itself, which every
 * row would pay for as it mounts (a state, an effect, a listener).
 */
export function SharedWindowProvider({ children }: { readonly children: ReactNode }) {
  return <SharedWindow.Provider value={useWindowDimensions()}>{children}</SharedWindow.Provider>;
}

/** The window's dimensions from the provider around, or null outside one. */
export function useSharedWindow(): ScaledSize | null {
  return useContext(SharedWindow);
}
