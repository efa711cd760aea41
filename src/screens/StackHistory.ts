import { handleBackKey } from '../libs/backKey';
import { dialogs } from '../libs/dialogs';
import {
  currentEntry,
  goInHistory,
  onHistoryMove,
  pagePath,
  pushEntry,
  replaceEntry,
  type HistoryEntry,
} from '../platform/history';
import { pathOf, type Navigator, type StackRoute } from './navigator';

let stacks = 0;
function newStackId(): string {
  stacks += 1;
  return `${Date.now().toString(36)}.${stacks}`;
}

/**
 * The screen stack and the browser's history kept as one: `push` adds a history entry with the
 * screen's address, a pop goes one entry back, and a reset replaces the entry it is on and
 * starts a new stack, so that the entries of the cleared screens lead nowhere: Back onto one
 * leaves the app, as the back gesture does on a phone after a replace. The browser's Back and
 * Forward move the stack in turn; Back first goes to whoever takes the back key (an open
 * dialog or drawer), as on Android. On a phone there is no history, and this only passes
 * everything on.
 */
export class StackHistory implements Navigator {
  private stack = newStackId();
  /** How many screens lie under the top one. */
  private depth = 0;
  private place = 0;
  /** The stack's screens by depth, those Back has left included, for Forward to bring back. */
  private routes: StackRoute[] = [];
  /** History moves of our own still to be announced, which need nothing more. */
  private ownMoves = 0;

  constructor(private readonly inner: Navigator) {}

  /** Takes over the entry the page opened on, showing `first`; returns the end of listening. */
  start(first: StackRoute): () => void {
    this.place = currentEntry()?.place ?? 0;
    this.routes = [first];
    replaceEntry(this.entry(), this.pathOf(first));
    return onHistoryMove((entry) => this.moved(entry));
  }

  push(route: StackRoute): void {
    this.inner.push(route);
    this.routes = [...this.routes.slice(0, this.depth + 1), route];
    this.depth += 1;
    this.place += 1;
    pushEntry(this.entry(), this.pathOf(route));
  }

  pop(): void {
    this.inner.pop();
    if (this.depth === 0) return;
    this.depth -= 1;
    this.place -= 1;
    this.go(-1);
  }

  reset(route: StackRoute, above: readonly StackRoute[] = []): void {
    this.inner.reset(route, above);
    this.stack = newStackId();
    this.depth = 0;
    this.routes = [route];
    replaceEntry(this.entry(), this.pathOf(route));
    for (const next of above) {
      this.routes.push(next);
      this.depth += 1;
      this.place += 1;
      pushEntry(this.entry(), this.pathOf(next));
    }
  }

  private entry(): HistoryEntry {
    return { stack: this.stack, depth: this.depth, place: this.place };
  }

  private pathOf(route: StackRoute): string {
    return pathOf(route) ?? pagePath() ?? '/';
  }

  private go(delta: number): void {
    if (delta === 0) return;
    this.ownMoves += 1;
    goInHistory(delta);
  }

  private moved(entry: HistoryEntry | undefined): void {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const here = this.place;
    const to = entry?.place ?? here - 1;
    if (entry?.stack !== this.stack) {
      this.movedOutOfStack(here, to);
      return;
    }
    const steps = entry.depth - this.depth;
    if (steps === -1 && this.backTaken(here, to)) return;
    if (steps < 0) this.popBy(-steps);
    else if (steps > 0) this.forwardTo(entry);
  }

  /**
   * Onto an entry of a stack a reset cleared (or none of the app's): Forward goes back to where
   * the app is, Back leaves the app unless someone takes it.
   */
  private movedOutOfStack(here: number, to: number): void {
    if (to > here) {
      this.go(here - to);
      return;
    }
    if (this.backTaken(here, to)) return;
    // Before the first of the app's entries in this tab: out of the app.
    goInHistory(-(to + 1));
  }

  /**
   * The browser went back one entry; a dialog, the drawer or a screen of its own may take that
   * as the back key. Then the page returns to the entry it left, unless what took it replaced
   * the stack, whose new entry is then the one the browser is on.
   */
  private backTaken(here: number, to: number): boolean {
    const stack = this.stack;
    this.place = to;
    if (!handleBackKey()) {
      this.place = here;
      return false;
    }
    if (this.stack === stack) {
      this.place = here;
      this.go(here - to);
    }
    return true;
  }

  private popBy(steps: number): void {
    dialogs.clear();
    this.inner.pop(steps);
    this.depth -= steps;
    this.place -= steps;
  }

  private forwardTo(entry: HistoryEntry): void {
    const ahead = this.routes.slice(this.depth + 1, entry.depth + 1);
    if (ahead.length !== entry.depth - this.depth) {
      this.go(this.place - entry.place);
      return;
    }
    for (const route of ahead) this.inner.push(route);
    this.depth = entry.depth;
    this.place = entry.place;
  }
}
