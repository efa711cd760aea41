/**
 * The browser's session history, which a phone does not have: there the back key and gesture
 * reach the app through the back handler instead, and a screen has no address.
 */

/** What the app writes into one history entry of its own. */
export interface HistoryEntry {
  /** The stack the entry belongs to: a new one after every replace of the whole stack. */
  readonly stack: string;
  /** How many screens lie under the entry's screen in that stack. */
  readonly depth: number;
  /** The entry's place among the app's entries in this tab, to tell back from forward. */
  readonly place: number;
}

/** The page's path and query when the app runs at an address, else nothing. */
export function pagePath(): string | undefined {
  return undefined;
}

/** The entry the page shows now, when it is one of the app's. */
export function currentEntry(): HistoryEntry | undefined {
  return undefined;
}

export function pushEntry(_entry: HistoryEntry, _path: string): void {}

export function replaceEntry(_entry: HistoryEntry, _path: string): void {}

/** Moves through the history by `delta` entries; the move is announced to `onHistoryMove`. */
export function goInHistory(_delta: number): void {}

/**
 * Calls `listener` with the entry the browser moved to (Back, Forward or `goInHistory`), or
 * nothing when that entry is not the app's. Returns the removal.
 */
export function onHistoryMove(_listener: (entry: HistoryEntry | undefined) => void): () => void {
  return () => undefined;
}
