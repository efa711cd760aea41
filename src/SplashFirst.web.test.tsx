/**
 * @jest-environment jsdom
 */
import type React from 'react';

import type * as AccountModule from './account';
import { nextTask } from './platform/tasks';
import type * as NavigatorModule from './screens/navigator';
import type * as SplashModule from './screens/SplashScreen';
import type * as SplashFirstModule from './SplashFirst.web';
import type * as FakesModule from './testing/fakes';

// The browser's own components: the page is drawn with React DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The phones' build of the safe-area library asks for its native module as it loads; the page has
// no insets.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
  initialWindowMetrics: null,
}));
// Expo's root as the web build has it (its registry renders into the page's root with React DOM),
// without the checks its web build runs as it loads, which the phones' test setup trips.
jest.mock('expo/src/launch/AppRegistry', () =>
  jest.requireActual('expo/src/launch/AppRegistry.web'),
);
jest.mock('expo/src/Expo.fx', () => ({}));
// As in a production build, which has none of the development tools around the root.
jest.mock('expo/src/launch/withDevTools', () => ({ withDevTools: <T,>(root: T) => root }));
jest.mock('expo', () => ({
  registerRootComponent: jest.requireActual('expo/src/launch/registerRootComponent.web').default,
}));

// A phone's back key: the browser has none.
jest.mock('./libs/backKey', () => ({
  ...jest.requireActual('./libs/backKey'),
  listenToBackKey: () => () => {},
}));

const SPLASH_PERIOD_MS = 1000;

describe('the splash drawn before the screen stack', () => {
  let splashFirst: typeof SplashFirstModule;
  let navigator: FakesModule.FakeNavigator;
  let Account: typeof AccountModule.Account;
  /** The stack as its splash route draws the screen: in another place of the tree. */
  let Stack: () => React.JSX.Element;

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  });

  beforeEach(() => {
    // The splash's periodic timer is held; React's own scheduling and the tasks go on.
    jest.useFakeTimers({
      doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'],
    });
    // Each start from scratch: the app's modules hold the splash and its state.
    jest.resetModules();
    document.body.innerHTML = '<div id="root"></div>';
    const { FakeNavigator } = jest.requireActual<typeof FakesModule>('./testing/fakes');
    navigator = new FakeNavigator();
    navigator.push({ name: 'Splash', params: undefined, key: 'Splash-route' });
    jest.requireActual<typeof NavigatorModule>('./screens/navigator').setNavigator(navigator);
    Account = jest.requireActual<typeof AccountModule>('./account').Account;
    const { SplashScreen } = jest.requireActual<typeof SplashModule>('./screens/SplashScreen');
    const { createElement, useEffect } = jest.requireActual<typeof React>('react');
    stackShown = false;
    Stack = () => {
      // After the effects of the screens in it, as a navigator's own.
      useEffect(() => {
        stackShown = true;
      }, []);
      return createElement(
        'div',
        { 'data-testid': 'stack' },
        createElement(SplashScreen, { routeKey: 'Splash-route', params: undefined }),
      );
    };
    splashFirst = jest.requireActual<typeof SplashFirstModule>('./SplashFirst.web');
  });

  afterEach(() => jest.useRealTimers());

  async function until(done: () => boolean): Promise<void> {
    for (let task = 0; task < 500 && !done(); task++) await nextTask();
    expect(done()).toBe(true);
  }

  let stackShown = false;
  const splashTexts = () => document.body.textContent?.includes("Let's Win Together") === true;

  it('shows the splash in the frame, then the stack takes its state and routes at the first tick', async () => {
    await splashFirst.drawSplashFirst();
    await Account.instance.init();
    expect(splashTexts()).toBe(true);
    expect(document.querySelector('[role="main"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="stack"]')).toBeNull();

    jest.advanceTimersByTime(SPLASH_PERIOD_MS / 2);
    splashFirst.handOverToStack(Stack);
    await until(() => stackShown);
    // One splash on the page, the stack's.
    expect(document.body.textContent?.match(/Let's Win Together/g)).toHaveLength(1);
    expect(document.querySelector('[data-testid="stack"]')?.textContent).toContain(
      "Let's Win Together",
    );

    // The second counts from the splash's first frame, not from the stack's.
    jest.advanceTimersByTime(SPLASH_PERIOD_MS / 2 - 1);
    expect(navigator.names()).toEqual(['Splash']);
    jest.advanceTimersByTime(1);
    expect(navigator.names()).toEqual(['Login']);
    // One timer only, and it stopped with the routing.
    navigator.push({ name: 'Splash', params: undefined, key: 'again' });
    jest.advanceTimersByTime(SPLASH_PERIOD_MS * 3);
    expect(navigator.names()).toEqual(['Login', 'Splash']);
  });

  it('routes at the next tick when the stack comes only after the first', async () => {
    await splashFirst.drawSplashFirst();
    await Account.instance.init();
    jest.advanceTimersByTime(SPLASH_PERIOD_MS);
    // No stack to route on yet: the splash stays.
    expect(navigator.names()).toEqual(['Splash']);
    expect(splashTexts()).toBe(true);

    splashFirst.handOverToStack(Stack);
    await until(() => stackShown);
    jest.advanceTimersByTime(SPLASH_PERIOD_MS - 1);
    expect(navigator.names()).toEqual(['Splash']);
    jest.advanceTimersByTime(1);
    expect(navigator.names()).toEqual(['Login']);
  });
});
