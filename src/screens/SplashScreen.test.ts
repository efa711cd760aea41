/*
 * Tests where the splash sends the app and when, driving SplashScreenState without drawing it.
 * Fake timers step the clock around the one-second tick, and the fake store decides whether a
 * session is found. Each test reads the outcome from the navigator's stack.
 */
import { Account } from '../account';
import { FakeNavigator, fakeSecureStore } from '../testing/fakes';
import { setNavigator } from './navigator';
import { SPLASH_PERIOD_MS, SplashScreenState } from './SplashScreen';

describe('start-up routing', () => {
  let navigator: FakeNavigator;

  beforeEach(() => {
    // Must come before init(), so that the interval it starts belongs to the fake clock.
    jest.useFakeTimers();
    navigator = new FakeNavigator();
    navigator.push({ name: 'Splash', params: undefined, key: 'splash' });
    setNavigator(navigator);
  });

  afterEach(() => jest.useRealTimers());

  async function start(): Promise<SplashScreenState> {
    const state = new SplashScreenState({ routeKey: 'splash' });
    state.init();
    // The state begins the same load without waiting for it; awaiting it here makes sure the
    // account is loaded before the first tick.
    await Account.instance.init();
    return state;
  }

  it.each([
    ['both credentials', { authentication: 'a', otp: '1' }, ['Profile']],
    ['only "authentication"', { authentication: 'a' }, ['Login']],
    ['no session', {}, ['Login']],
  ])('with %s, routes at the first tick', async (_case, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) fakeSecureStore.values.set(key, value);
    await start();
    // At 999 ms no tick has fired; the single millisecond added below completes the 1000 and
    // routes.
    jest.advanceTimersByTime(SPLASH_PERIOD_MS - 1);
    expect(navigator.names()).toEqual(['Splash']);
    jest.advanceTimersByTime(1);
    expect(navigator.names()).toEqual(expected);
    // Three more periods would expose an interval left running after the decision.
    jest.advanceTimersByTime(SPLASH_PERIOD_MS * 3);
    expect(navigator.stack).toHaveLength(1);
  });

  it('routes nothing when disposed before the first tick', async () => {
    const state = await start();
    state.dispose();
    jest.advanceTimersByTime(SPLASH_PERIOD_MS * 3);
    expect(navigator.names()).toEqual(['Splash']);
  });

  it('waits for the store when it is still loading at the first tick', async () => {
    // Collects the resolver of each store read, so the load stays open until the test releases it.
    const pending: ((value: string | null) => void)[] = [];
    jest
      .spyOn(fakeSecureStore, 'get')
      .mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    const state = new SplashScreenState({ routeKey: 'splash' });
    state.init();
    // The first tick finds the account not loaded and leaves the timer running. After the release
    // with null, the tick at 2000 ms finds no session and goes to Login.
    jest.advanceTimersByTime(SPLASH_PERIOD_MS);
    expect(navigator.names()).toEqual(['Splash']);
    for (const release of pending) release(null);
    await Account.instance.init();
    jest.advanceTimersByTime(SPLASH_PERIOD_MS);
    expect(navigator.names()).toEqual(['Login']);
    state.dispose();
  });
});
