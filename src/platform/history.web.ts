/*
 * Keeps the app's entries in the browser's session history. An entry goes out as the state object
 * of `pushState` or `replaceState` and comes back through `history.state` or a popstate event.
 * Both ways back pass `isEntry`, so a state of another shape, or null, reads as undefined.
 */
import type { HistoryEntry } from './history';

export type { HistoryEntry } from './history';

function isEntry(value: unknown): value is HistoryEntry {
  const entry = value as Partial<HistoryEntry> | null;
  return (
    typeof entry?.stack === 'string' &&
    typeof entry.depth === 'number' &&
    typeof entry.place === 'number'
  );
}

export function pagePath(): string | undefined {
  return window.location.pathname + window.location.search;
}

export function currentEntry(): HistoryEntry | undefined {
  const state: unknown = window.history.state;
  return isEntry(state) ? state : undefined;
}

export function pushEntry(entry: HistoryEntry, path: string): void {
  window.history.pushState(entry, '', path);
}

export function replaceEntry(entry: HistoryEntry, path: string): void {
  window.history.replaceState(entry, '', path);
}

export function goInHistory(delta: number): void {
  // `history.go(0)` would reload the page, so a move of zero is dropped.
  if (delta !== 0) window.history.go(delta);
}

export function onHistoryMove(listener: (entry: HistoryEntry | undefined) => void): () => void {
  const moved = (event: PopStateEvent) => listener(isEntry(event.state) ? event.state : undefined);
  window.addEventListener('popstate', moved);
  return () => window.removeEventListener('popstate', moved);
}
