/*
 * Tests that the app's screen stack and the browser's session history move together, in both
 * directions. StackHistory wraps a FakeNavigator, while a mock of the platform history module
 * keeps its entries in mockTab. Calling mockTab.go plays the browser's own buttons and is
 * announced at once; moves the page asks for wait in mockPending until settle() runs them. Tests
 * then compare the stack's names with the tab's path and entries.
 */
import { onBackKey } from '../libs/backKey';
import type { HistoryEntry } from '../platform/history';
import { FakeNavigator } from '../testing/fakes';
import type { StackRoute } from './navigator';
import { StackHistory } from './StackHistory';

/** A mockTab's session history as a browser keeps it: entries, where it stands, moves announced later. */
const mockTab = {
  entries: [] as { state: HistoryEntry | undefined; path: string }[],
  index: 0,
  leftApp: false,
  listener: undefined as ((entry: HistoryEntry | undefined) => void) | undefined,
  // The single entry has no state, like a page just loaded that has not yet written anything into
  // its history.
  reset(path: string) {
    this.entries = [{ state: undefined, path }];
    this.index = 0;
    this.leftApp = false;
    this.listener = undefined;
  },
  get path() {
    return this.entries[this.index]?.path;
  },
  /** The browser's own Back or Forward (or a move the page asked for), announced as popstate. */
  go(delta: number) {
    const to = this.index + delta;
    // Going back past the first entry means leaving the app: the flag is set, the index stays and
    // no listener is told.
    if (to < 0) {
      this.leftApp = true;
      return;
    }
    // As in a browser, Forward with nothing ahead does nothing.
    if (to >= this.entries.length || delta === 0) return;
    // The index moves before the listener is called, so code reacting to the move already reads
    // the new path and entry.
    this.index = to;
    this.listener?.(this.entries[to]?.state);
  },
};
/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names begin with mock, so this prefix and that of mockTab must stay.
 */
const mockPending: (() => void)[] = [];

jest.mock('../platform/history', () => ({
  pagePath: () => mockTab.path,
  currentEntry: () => mockTab.entries[mockTab.index]?.state,
  pushEntry: (state: HistoryEntry, path: string) => {
    // Opening a page drops the entries ahead of it: with three entries and the index at 0, a push
    // leaves two.
    mockTab.entries = [...mockTab.entries.slice(0, mockTab.index + 1), { state, path }];
    mockTab.index += 1;
  },
  replaceEntry: (state: HistoryEntry, path: string) => {
    // Only the current entry changes; those ahead of it stay reachable by Forward.
    mockTab.entries[mockTab.index] = { state, path };
  },
  // The page's own moves arrive later, as a browser's do.
  goInHistory: (delta: number) => mockPending.push(() => mockTab.go(delta)),
  onHistoryMove: (listener: (entry: HistoryEntry | undefined) => void) => {
    mockTab.listener = listener;
    return () => (mockTab.listener = undefined);
  },
}));

/**
 * The random part of the key keeps two routes of the same name apart.
 */
const route = (name: StackRoute['name'], params?: unknown): StackRoute =>
  ({ name, params, key: `${name}-${Math.random()}` }) as StackRoute;

function settle() {
  // Loops until the queue is empty, because running one move can make the listener ask for
  // another.
  while (mockPending.length > 0) mockPending.shift()?.();
}

function start(path = '/') {
  mockTab.reset(path);
  const inner = new FakeNavigator();
  const history = new StackHistory(inner);
  // The Splash route is put on the stack directly, and start() is then told of it, so each test
  // begins with one route and one entry.
  inner.stack = [route('Splash')];
  history.start(inner.stack[0]!);
  return { inner, history };
}

describe('the screen stack kept as one with the browser history', () => {
  it('opens with an entry each, and the browser Back and Forward move the stack', () => {
    const { inner, history } = start();
    // The first screen takes over the entry the page was loaded with, which is why three screens
    // give three entries below and not four.
    history.reset(route('Profile'));
    history.push(route('Transactions'));
    history.push(route('Customers', { active: true }));
    expect(mockTab.entries.map((entry) => entry.path)).toEqual([
      '/',
      '/transactions',
      '/customers/active',
    ]);

    mockTab.go(-1);
    expect(inner.names()).toEqual(['Profile', 'Transactions']);
    mockTab.go(-1);
    expect(inner.names()).toEqual(['Profile']);
    // A jump of two entries has to bring back both screens, including the params Customers was
    // opened with.
    mockTab.go(2);
    expect(inner.names()).toEqual(['Profile', 'Transactions', 'Customers']);
    expect(inner.top()?.params).toEqual({ active: true });
  });

  it("takes the app's own back as one step back in the history, however quick the presses", () => {
    const { inner, history } = start();
    history.reset(route('Profile'));
    history.push(route('Transactions'));
    history.push(route('Customer'));
    // Both presses come before either move is announced. Settling must go from entry 2 to entry 0,
    // neither stopping at 1 nor running past the start.
    history.pop();
    history.pop();
    settle();
    expect(inner.names()).toEqual(['Profile']);
    expect(mockTab.path).toBe('/');
    expect(mockTab.leftApp).toBe(false);
  });

  it.each([
    ['sign-in', [], ['Login'], 'Profile'],
    ['a reward', ['RewardPoints', 'RewardPointsConfirmation'], ['Profile'], 'RewardPointsSuccess'],
  ] as const)('after %s replaced the stack, Back leaves the app', (_what, opened, base, last) => {
    const { inner, history } = start();
    history.reset(route(base[0]));
    for (const name of opened) history.push(route(name));
    history.reset(route(last));
    // Pressed before settle(), so the browser's Back comes ahead of any move still queued by the
    // reset.
    mockTab.go(-1);
    settle();
    expect(mockTab.leftApp).toBe(true);
    expect(inner.names()).toEqual([last]);
  });

  it('Forward onto an entry a replace cleared returns to where the app is', () => {
    const { inner, history } = start();
    history.reset(route('Profile'));
    history.push(route('Transactions'));
    mockTab.go(-1);
    history.reset(route('Login'));
    // The app is on Login at entry 0, while Forward leads to where Transactions was. The stack
    // must not follow, and the tab has to end on the path of Login again.
    mockTab.go(1);
    settle();
    expect(inner.names()).toEqual(['Login']);
    expect(mockTab.path).toBe('/login');
  });

  it('Back that an open dialog takes closes only the dialog, and the page stays', () => {
    const { inner, history } = start();
    history.reset(route('Profile'));
    history.push(route('RewardPoints'));
    let closed = 0;
    // Returning true tells the back-key handling that the press has been used up.
    const remove = onBackKey('modal', () => {
      closed += 1;
      return true;
    });
    // The browser has already stepped back by the time the dialog takes the press, so the tab must
    // be brought forward again; the path checked below shows that it was.
    mockTab.go(-1);
    settle();
    remove();
    expect(closed).toBe(1);
    expect(inner.names()).toEqual(['Profile', 'RewardPoints']);
    expect(mockTab.path).toBe('/reward');
    // The next Back, with nothing left to take it, is the screen's.
    mockTab.go(-1);
    expect(inner.names()).toEqual(['Profile']);
  });

  it('a reload rebuilds the screens above the home screen with an entry each', () => {
    const { inner, history } = start('/transactions');
    // The page loads at /transactions with one entry. That entry becomes the home screen's and
    // Transactions gets a new one above it, so Back leads to Profile and not out of the app.
    history.reset(route('Profile'), [route('Transactions')]);
    expect(inner.names()).toEqual(['Profile', 'Transactions']);
    expect(mockTab.entries.map((entry) => entry.path)).toEqual(['/', '/transactions']);
    mockTab.go(-1);
    expect(inner.names()).toEqual(['Profile']);
  });
});
