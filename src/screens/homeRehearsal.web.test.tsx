/**
 * @jest-environment jsdom
 */
import type * as React from 'react';

import type * as DialogsModule from '../libs/dialogs';
import { nextTask } from '../platform/tasks';
import { watchCreatedElements } from '../testing/createdElements';
import type * as EndpointsModule from '../testing/endpoints';
import type * as FakesModule from '../testing/fakes';
import type * as RehearsalModule from './homeRehearsal.web';
import type * as OffPageModule from './offPageDrawing.web';

// The browser's own components: the rehearsal draws with React DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Expo's web browser module has no browser build for the test's page; the drawer only names it.
jest.mock('../platform/links', () => ({ links: jest.requireActual('../testing/fakes').fakeLinks }));
// The screens' code takes the browser's twin, as the web build gives it.
jest.mock('./homeRehearsal', () => jest.requireActual('./homeRehearsal.web'));
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  SafeAreaInsetsContext: jest.requireActual<typeof React>('react').createContext(null),
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

/**
 * Each test gets the modules afresh, as a new page would (a page rehearses once): the rehearsal,
 * the home screen's code, which offers its drawing as it loads, and the fakes and layers it meets.
 */
function load(withHomeScreen = true) {
  jest.resetModules();
  const modules = {
    rehearsal: jest.requireMock<typeof RehearsalModule>('./homeRehearsal'),
    offPage: jest.requireActual<typeof OffPageModule>('./offPageDrawing.web'),
    dialogs: jest.requireActual<typeof DialogsModule>('../libs/dialogs').dialogs,
    connectivity: jest.requireActual<typeof FakesModule>('../testing/fakes').fakeConnectivity,
    service: jest.requireActual<typeof EndpointsModule>('../testing/endpoints').fakeService,
  };
  if (withHomeScreen) jest.requireActual('./ProfileScreen');
  return modules;
}

const tasks = async (count: number) => {
  for (let task = 0; task < count; task++) await nextTask();
};

/** Runs idle callbacks at once, as a page with nothing else to do would. */
function idleAtOnce(): { pending: number } {
  const idle = { pending: 0 };
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) => {
    idle.pending += 1;
    return setTimeout(() => {
      idle.pending -= 1;
      run();
    }, 0);
  };
  (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback = (handle: number) => {
    idle.pending -= 1;
    clearTimeout(handle);
  };
  return idle;
}

describe('the rehearsal of the home screen in the browser', () => {
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
  });

  it('draws the dashboard with rows off the page, asks and shows nothing, then drops it', async () => {
    idleAtOnce();
    const { rehearsal, offPage, dialogs, connectivity, service } = load();
    const sent = service(() => ({ json: {} }));
    const listened = jest.spyOn(connectivity, 'subscribe');
    const asked = jest.spyOn(connectivity, 'current');
    const before = document.body.innerHTML;
    const created = watchCreatedElements();
    rehearsal.HomeRehearsal.start();
    await tasks(2);
    expect(offPage.drawingOffPage()).toBe(true);
    for (let task = 0; task < 300 && offPage.drawingOffPage(); task++) await nextTask();
    expect(offPage.drawingOffPage()).toBe(false);

    // The header, the bottom bar and rows were drawn, into the root's node, never the page's...
    const texts = created.map((element) => element.textContent ?? '').join('\n');
    expect(texts).toContain('Progress This Month:');
    expect(texts).toContain('Reward Points');
    expect(texts).toContain('Customer No. 1');
    expect(created.filter((element) => element.isConnected)).toEqual([]);
    expect(created[0]?.childNodes.length).toBe(0);
    expect(document.body.innerHTML).toBe(before);
    // ...and nothing was asked of the service or the network, and no popup opened.
    await tasks(5);
    expect(sent).toEqual([]);
    expect(listened).not.toHaveBeenCalled();
    expect(asked).not.toHaveBeenCalled();
    expect(dialogs.list()).toEqual([]);
  });

  it('rehearses once a page, and not for a login screen that is itself drawn off the page', async () => {
    const idle = idleAtOnce();
    const { rehearsal, offPage } = load();
    const other = offPage.drawOffPage(() => null);
    rehearsal.HomeRehearsal.start();
    expect(idle.pending).toBe(0);
    other.giveUp();
    await other.settled;

    rehearsal.HomeRehearsal.start();
    rehearsal.HomeRehearsal.start();
    expect(idle.pending).toBe(1);
    for (let task = 0; task < 300 && (idle.pending > 0 || offPage.drawingOffPage()); task++) {
      await nextTask();
    }
    rehearsal.HomeRehearsal.start();
    expect(idle.pending).toBe(0);
    expect(offPage.drawingOffPage()).toBe(false);
  });

  it('gives way to the real home screen, before it begins or while it draws', async () => {
    const idle = idleAtOnce();
    const { rehearsal, offPage } = load();
    rehearsal.HomeRehearsal.start();
    rehearsal.HomeRehearsal.stop();
    expect(idle.pending).toBe(0);
    await tasks(3);
    expect(offPage.drawingOffPage()).toBe(false);

    // A page whose sign-in failed rehearses at its next try; this time the answer comes mid-way.
    rehearsal.HomeRehearsal.start();
    await tasks(2);
    expect(offPage.drawingOffPage()).toBe(true);
    rehearsal.HomeRehearsal.stop();
    expect(offPage.drawingOffPage()).toBe(false);
  });

  it('without the home screen’s code in, draws nothing', async () => {
    const idle = idleAtOnce();
    const { rehearsal, offPage } = load(false);
    rehearsal.HomeRehearsal.start();
    await tasks(3);
    expect(idle.pending).toBe(0);
    expect(offPage.drawingOffPage()).toBe(false);
  });
});
