/*
 * Drives the dashboard prefetch against a fake service whose replies each test releases by hand,
 * which makes the order of sending, adopting, answering and signing out explicit. Recording
 * adopters stand in for the home screen and show which callback ran and with which partner. Two
 * tests use the real login, splash and home screen states to check where the prefetch starts and
 * ends. Counting sent requests tells an adopted answer from a request the screen had to send
 * itself.
 */
import { Account } from '../account';
import type { GetPartnerProfileCallback } from '../endpoints/partner/GetPartnerProfileRequest';
import {
  fakeService,
  profileJson,
  recorder,
  signIn,
  type Reply,
  type SentRequest,
} from '../testing/endpoints';
import { LoadingPopup } from '../libs/LoadingPopup';
import { DashboardPrefetch, FRESH_FOR_MS, type ProfileAdopter } from './dashboardPrefetch';
import { LoginScreenState } from './LoginScreen';
import { ProfileScreenState } from './ProfileScreen';
import { SplashScreenState } from './SplashScreen';

/** Lets the request road run: headers, the transport, the callback. */
async function settle() {
  // Each zero timeout also drains the microtasks queued before it, so promise chains several steps
  // long can finish. It needs real timers: under fake ones the first turn would never end.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Requests still waiting at a test's end, answered then so that no time limit is left running. */
const unanswered: ((reply: Reply | Error) => void)[][] = [];

/** The service, answering each profile request when the test says so. */
function service() {
  const waiting: ((reply: Reply | Error) => void)[] = [];
  // The same array is shared, not copied, so the clean-up after the test sees just the requests
  // that answer() has not taken out.
  unanswered.push(waiting);
  const sent: SentRequest[] = fakeService(
    () =>
      new Promise<Reply>((resolve, reject) =>
        waiting.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      ),
  );
  return {
    sent,
    /** Answers the oldest unanswered request. */
    async answer(reply: Reply | Error) {
      // A request reaches the transport only after some asynchronous steps, so the queue may still
      // be empty right after a send. Settling first lets the request arrive; settling again below
      // lets its callback run.
      await settle();
      const next = waiting.shift();
      if (!next) throw new Error('no request is waiting');
      next(reply);
      await settle();
    },
    // The otp header shows which session each request was sent for, in sending order.
    sessions: () => sent.map((request) => new Map(request.headers).get('otp')),
  };
}

type Adopter = ProfileAdopter & { readonly calls: readonly (readonly [string, ...unknown[]])[] };

function adopter(): Adopter {
  const target = recorder<GetPartnerProfileCallback>() as unknown as {
    context: { routeKey: string };
    disposed: boolean;
  };
  // The recorder supplies the callbacks; the context and the disposed flag are added as plain
  // fields, so a test can dispose the adopter midway.
  target.context = { routeKey: 'Profile-1' };
  target.disposed = false;
  return target as unknown as Adopter;
}

const names = (target: Adopter) => target.calls.map(([name]) => name);
/**
 * Recorded calls have the form [name, ...arguments], so index 1 of the first call is the partner
 * passed to the success callback.
 */
const shownPartner = (target: Adopter) =>
  (target.calls[0]?.[1] as { name?: string } | undefined)?.name;

const success = (name: string): Reply => ({
  json: { ...profileJson(), partner: { username: 'cafe', name, status: 1 } },
});
const REFUSED: Reply = { json: { error: { code: 401, message: 'Session expired' } } };
/**
 * Being an Error, this makes the fake service reject, while REFUSED resolves with an error in its
 * body; the two reach different callbacks.
 */
const UNREACHABLE = new TypeError('Failed to fetch');

beforeEach(async () => {
  await signIn();
});

afterEach(async () => {
  // splice(0) empties each list as it is read, so no request is answered a second time after a
  // later test.
  for (const waiting of unanswered.splice(0)) for (const next of waiting.splice(0)) next(REFUSED);
  await settle();
});

describe('the screens that start it and the one that adopts it', () => {
  it('a sign-in sends it before the home screen exists, whose first load then shows its answer', async () => {
    const { sent, answer } = service();
    new LoginScreenState({ routeKey: 'Login-1' }).onLoginSuccess();
    await answer(success('Signed In Cafe'));
    expect(sent).toHaveLength(1);

    const home = new ProfileScreenState({ routeKey: 'Profile-1' });
    home.load();
    // The load keeps its order: the popup opens, and the answer closes it after the load returns.
    expect(LoadingPopup.isLoading()).toBe(true);
    await settle();
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(home.transactions.map((row) => row.id)).toEqual([1, 2]);
    expect(Account.instance.getName()).toBe('Signed In Cafe');
    // The push token goes out as on every load; the profile went out once.
    expect(sent.filter((request) => request.url.endsWith('/partner/profile'))).toHaveLength(1);
  });

  it('a stored session sends it while the splash shows, before its first tick', async () => {
    const { sent } = service();
    // Timers that init() sets under the fakes never fire, because nothing advances them, while
    // microtasks keep running. That is how ticks can stay 0 while the request still goes out.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const splash = new SplashScreenState({ routeKey: 'Splash-1' });
      splash.init();
      await Promise.resolve();
      await Promise.resolve();
      jest.useRealTimers();
      await settle();
      expect(splash.ticks).toBe(0);
      expect(sent.map((request) => request.url)).toEqual([
        expect.stringMatching(/\/partner\/profile$/),
      ]);
      splash.dispose();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a prefetch of the dashboard', () => {
  it('is sent at once for the stored session, and nothing without one', async () => {
    const { sent, sessions } = service();
    DashboardPrefetch.start();
    await settle();
    expect(sent.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/partner\/profile$/),
    ]);
    expect(sessions()).toEqual(['otp-code']);

    // Without an authentication there are no credentials, so start() returns before it builds a
    // prefetch and the count stays at 1.
    Account.instance.setAuthentication(undefined);
    DashboardPrefetch.start();
    await settle();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['already in', true],
    ['still on its way', false],
  ])(
    'hands a success %s to the home screen as its own answer, after the send returns',
    async (_, before) => {
      const { sent, answer } = service();
      DashboardPrefetch.start();
      if (before) await answer(success('The Cafe'));
      const screen = adopter();
      DashboardPrefetch.send(screen);
      // Even an answer already in is handed over through a microtask, so nothing can have reached
      // the adopter while this synchronous code runs.
      expect(screen.calls).toEqual([]);
      if (!before) await answer(success('The Cafe'));
      await settle();
      expect(names(screen)).toEqual(['onGetPartnerProfileSuccess']);
      expect(shownPartner(screen)).toBe('The Cafe');
      expect(sent).toHaveLength(1);
    },
  );

  it.each([
    ['a refusal', REFUSED],
    ['no connection', UNREACHABLE],
  ])(
    'never shows %s: the home screen asks again and shows what that answer says',
    async (_, reply) => {
      // The two orders take different paths to the second request. Adopted first, the failure
      // arrives at the waiting prefetch, which supersedes itself and sends for its adopter;
      // answered first, send() finds an answer that did not succeed and asks afresh.
      for (const adoptedFirst of [false, true]) {
        const { sent, answer } = service();
        DashboardPrefetch.start();
        const screen = adopter();
        if (adoptedFirst) DashboardPrefetch.send(screen);
        await answer(reply);
        if (!adoptedFirst) DashboardPrefetch.send(screen);
        await settle();
        expect(screen.calls).toEqual([]);
        expect(sent).toHaveLength(2);
        await answer(success('Fresh Cafe'));
        expect(names(screen)).toEqual(['onGetPartnerProfileSuccess']);
        expect(shownPartner(screen)).toBe('Fresh Cafe');
        DashboardPrefetch.forget();
      }
    },
  );

  it.each([
    ['before it is adopted', false],
    ['while the adopted one is on its way', true],
  ])(
    "never shows another session's answer: signed out and in again %s",
    async (_, adoptedFirst) => {
      const { sent, answer, sessions } = service();
      DashboardPrefetch.start();
      const screen = adopter();
      if (adoptedFirst) DashboardPrefetch.send(screen);
      // The first request must have read its headers before the credentials change, or both
      // requests would carry the new otp.
      await settle();
      Account.instance.setAuthentication('other-partner');
      Account.instance.setOTP('other-otp');
      // If already adopted, the prefetch compares sessions when this answer arrives and sends
      // again for its adopter; otherwise send() below finds the mismatch.
      await answer(success('First Partner'));
      if (!adoptedFirst) DashboardPrefetch.send(screen);
      await answer(success('Other Partner'));
      expect(sessions()).toEqual(['otp-code', 'other-otp']);
      expect(names(screen)).toEqual(['onGetPartnerProfileSuccess']);
      expect(shownPartner(screen)).toBe('Other Partner');
      expect(sent).toHaveLength(2);
    },
  );

  it('drops an answer that comes after a sign-out, with no screen to take it', async () => {
    const { answer } = service();
    DashboardPrefetch.start();
    await settle();
    Account.instance.setAuthentication(undefined);
    Account.instance.setOTP(undefined);
    await answer(success('First Partner'));
    const screen = adopter();
    // A second fake service counts from zero, so its single request is the one the screen sends
    // for itself. Its refusal does reach the screen, unlike that of a prefetch.
    const replies = service();
    DashboardPrefetch.send(screen);
    await settle();
    expect(replies.sent).toHaveLength(1);
    await replies.answer(REFUSED);
    expect(screen.calls).toEqual([['onGetPartnerProfileError', 'Session expired']]);
  });

  it('is adopted once, and only while fresh', async () => {
    const { sent, answer } = service();
    DashboardPrefetch.start();
    await answer(success('The Cafe'));
    const now = Date.now();
    // One millisecond past the limit: an age of at least 10,001 fails the <= 10,000 check, so the
    // late adopter sends its own request.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + FRESH_FOR_MS + 1);
    const late = adopter();
    DashboardPrefetch.send(late);
    await settle();
    expect(sent).toHaveLength(2);
    await answer(success('Now'));
    expect(shownPartner(late)).toBe('Now');
    clock.mockRestore();

    DashboardPrefetch.start();
    await answer(success('Prefetched'));
    const first = adopter();
    const pulled = adopter();
    DashboardPrefetch.send(first);
    // The first send() cleared the current prefetch, so this one finds none. The total is then 4:
    // two from the stale half, one new prefetch and this request.
    DashboardPrefetch.send(pulled);
    await settle();
    expect(sent).toHaveLength(4);
    await answer(success('Pulled'));
    expect(shownPartner(first)).toBe('Prefetched');
    expect(shownPartner(pulled)).toBe('Pulled');
  });

  it('gives a home screen gone before the answer nothing', async () => {
    const { answer } = service();
    DashboardPrefetch.start();
    const screen = adopter();
    DashboardPrefetch.send(screen);
    // Disposal is checked at hand-over, not at adoption, so a screen that goes away in between
    // gets no callback.
    (screen as { disposed: boolean }).disposed = true;
    await answer(success('The Cafe'));
    expect(screen.calls).toEqual([]);
  });

  it('starting again leaves an adopted one to its screen, and keeps the new one for the next', async () => {
    const { sent, answer } = service();
    DashboardPrefetch.start();
    const screen = adopter();
    DashboardPrefetch.send(screen);
    // Adoption already cleared the current prefetch, so this start() has nothing to supersede and
    // the adopted one stays live.
    DashboardPrefetch.start();
    await settle();
    expect(sent).toHaveLength(2);
    await answer(success('First'));
    await answer(success('Second'));
    const next = adopter();
    DashboardPrefetch.send(next);
    await settle();
    expect(sent).toHaveLength(2);
    expect(shownPartner(screen)).toBe('First');
    expect(shownPartner(next)).toBe('Second');
  });

  it('starting again before any adoption drops the earlier answer', async () => {
    const { sent, answer } = service();
    DashboardPrefetch.start();
    // This supersedes the first prefetch. With no adopter waiting, no replacement is sent, and its
    // later answer is dropped on arrival, leaving two requests in all.
    DashboardPrefetch.start();
    await answer(success('Dropped'));
    await answer(success('Kept'));
    const screen = adopter();
    DashboardPrefetch.send(screen);
    await settle();
    expect(sent).toHaveLength(2);
    expect(names(screen)).toEqual(['onGetPartnerProfileSuccess']);
    expect(shownPartner(screen)).toBe('Kept');
  });
});
