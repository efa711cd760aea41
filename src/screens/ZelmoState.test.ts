/*
 * Checks when a screen state that needs the network starts loading, and which popups it opens and
 * closes on the way. The fakes set the connection and the platform, and a small subclass counts
 * the starts. A check waits for its answer, so each test sets the connection first, then opens or
 * emits, and lets pending promises finish before it looks.
 */
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { NoInternetPopup } from '../libs/NoInternetPopup';
import { fakeConnectivity, fakePlatform } from '../testing/fakes';
import { ZelmoState } from './ZelmoState';
import { at } from '../testing/at';

/**
 * `start` is abstract in the class under test; counting its calls shows both a missing load and a
 * repeated one.
 */
class Guarded extends ZelmoState {
  starts = 0;
  start(): void {
    this.starts += 1;
  }
}

/**
 * `setImmediate` runs after the promise callbacks already queued, so a check whose answer is ready
 * has finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

async function open(): Promise<Guarded> {
  const state = new Guarded({ routeKey: 'guarded' });
  state.init();
  await flush();
  return state;
}

describe('ZelmoState', () => {
  it('starts once when opened online', async () => {
    const state = await open();
    expect(state.starts).toBe(1);
    expect(NoInternetPopup.isShowing()).toBe(false);
  });

  it('opened offline shows the popup, closes the loading popup and starts when the network returns', async () => {
    // Must come before `open`, since `init` asks for the current connection at once.
    fakeConnectivity.state = 'none';
    LoadingPopup.show(undefined, 'Almost there');
    const state = await open();
    expect(state.starts).toBe(0);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(NoInternetPopup.isShowing()).toBe(true);
    fakeConnectivity.emit('wifi');
    await flush();
    expect(NoInternetPopup.isShowing()).toBe(false);
    expect(state.starts).toBe(1);
  });

  it.each(['android', 'ios', 'web'] as const)(
    'on %s loads once on opening and again on each change of connection',
    async (platform) => {
      fakePlatform.name = platform;
      // `init` makes one check of its own. Were Android's report on subscribing checked too, the
      // count here would be 2.
      const state = await open();
      // On Android the state reported on subscribing is not a change.
      expect(state.starts).toBe(1);
      // Any state but "none" counts as online, so mobile starts a load just as wifi does.
      fakeConnectivity.emit('mobile');
      await flush();
      expect(state.starts).toBe(2);
      fakeConnectivity.emit('wifi');
      await flush();
      expect(state.starts).toBe(3);
    },
  );

  it('closing the popup by hand, then regaining the network, starts and closes nothing else', async () => {
    fakeConnectivity.state = 'none';
    const state = await open();
    dialogs.tapBarrier(at(dialogs.list(), 0).id);
    expect(NoInternetPopup.isShowing()).toBe(false);
    // Opened after the no-internet popup was closed, so it stands for another wait that the
    // returning network must leave alone.
    LoadingPopup.show(undefined, 'Almost there');
    fakeConnectivity.emit('wifi');
    await flush();
    expect(state.starts).toBe(1);
    expect(LoadingPopup.isLoading()).toBe(true);
  });

  it('two guarded screens share the one popup, and a disposed one stops listening', async () => {
    fakeConnectivity.state = 'none';
    const first = await open();
    const second = await open();
    expect(dialogs.list()).toHaveLength(1);
    // Only the second screen goes, so the same event must still reach the first.
    second.dispose();
    fakeConnectivity.emit('wifi');
    await flush();
    expect(first.starts).toBe(1);
    expect(second.starts).toBe(0);
  });

  it.each(['wifi', 'none'] as const)(
    'a check the platform answers (%s) after the screen has gone starts nothing and shows nothing',
    async (network) => {
      fakeConnectivity.state = network;
      LoadingPopup.show(undefined, 'Another screen waits');
      const state = new Guarded({ routeKey: 'guarded' });
      // Called without `init`, so there is no subscription, and the answer still pending when
      // `dispose` runs is the only thing that could act.
      void state.check(undefined);
      state.dispose();
      await flush();
      expect(state.starts).toBe(0);
      expect(NoInternetPopup.isShowing()).toBe(false);
      // The other screen's wait is not cut short either.
      expect(LoadingPopup.isLoading()).toBe(true);
      expect(dialogs.list()).toHaveLength(1);
    },
  );
});
