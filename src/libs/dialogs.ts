import type { ReactNode } from 'react';

/**
 * What a modal piece does when the user taps outside it or uses the back
 * gesture: close, or refuse.
 */
export interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  /** Runs however the entry goes: closed by the user, by code, or swept away by a replace. */
  readonly onClosed?: () => void;
}

type NewEntry = Omit<DialogEntry, 'id'>;

/**
 * The modal layer above the screen stack. Entries stack in the order shown;
 * `Screens.replace` clears the layer together with the screens.
 */
class DialogLayer {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private ids = 0;

  show(entry: NewEntry): number {
    this.ids += 1;
    const id = this.ids;
    this.entries = [...this.entries, { ...entry, id }];
    this.changed();
    return id;
  }

  close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    entry.onClosed?.();
    this.changed();
  }

  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  clear(): void {
    const gone = this.entries;
    if (gone.length === 0) return;
    this.entries = [];
    for (const entry of gone) entry.onClosed?.();
    this.changed();
  }

  /** The back gesture: true when the layer handled it (closed its top entry or refused). */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.close(top.id);
    return true;
  }

  tapBarrier(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry?.barrierDismissible) this.close(id);
  }

  list(): readonly DialogEntry[] {
    return this.entries;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const dialogs = new DialogLayer();
