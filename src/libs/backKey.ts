import { BackHandler } from 'react-native';

/**
 * Who may take the Android back key, in the order they are asked: the modal
 * layer over everything, then the drawer, then a screen with a back of its own.
 * What none of them takes goes on to the navigator, which pops a screen or
 * leaves the app.
 */
export type BackLevel = 'modal' | 'drawer' | 'screen';

const ORDER: readonly BackLevel[] = ['modal', 'drawer', 'screen'];

/** True when the handler took the key. */
type BackKeyHandler = () => boolean;

const handlers: Record<BackLevel, BackKeyHandler[]> = { modal: [], drawer: [], screen: [] };

/** Adds a handler at its level, asked before older ones of the same level; returns the removal. */
export function onBackKey(level: BackLevel, handler: BackKeyHandler): () => void {
  handlers[level] = [handler, ...handlers[level]];
  return () => {
    handlers[level] = handlers[level].filter((h) => h !== handler);
  };
}

/** One press of the back key: true when a level took it. */
export function handleBackKey(): boolean {
  for (const level of ORDER) {
    for (const handler of handlers[level]) if (handler()) return true;
  }
  return false;
}

/**
 * The app's one listener of the back key. Android asks the newest listener
 * first, so this is added after the navigator's own and leaves to it only
 * what no level took.
 */
export function listenToBackKey(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackKey);
  return () => subscription.remove();
}
