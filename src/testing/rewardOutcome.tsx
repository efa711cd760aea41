// The reward confirmation screen against a service whose answers to a reward go missing: the
// service, the screen's set-up and the table of lost answers the screen's outcome tests share.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setTimeLimit, TIME_OUT_MESSAGE } from '../endpoints/request';
import { fakeService, type Reply, type SentRequest, signIn } from './endpoints';
import { resetTransport } from '../endpoints/transport';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Screens } from '../screens';
import { FakeNavigator } from './fakes';
import { renderScreen } from './renderScreen';
import { setNavigator } from '../screens/navigator';
import {
  CHECKING_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  NOT_RECORDED_MESSAGE,
  RewardPointsConfirmationScreen,
} from '../screens/reward_points/RewardPointsConfirmationScreen';

export const LIMIT = 400;
export const BODY = '{"username":"maria","amount":125.0,"points":12.5}';
export const CONFIRMATION = ['Profile', 'RewardPoints', 'RewardPointsConfirmation'];

/** How the reward's answer goes missing. */
export const LOST = {
  'the time limit': () => new Promise<Reply>(() => {}),
  'a dropped connection': () =>
    Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNRESET' } }),
  'an unreadable answer': () => ({
    status: 502,
    contentType: 'text/html',
    text: '<html>502</html>',
  }),
} satisfies Record<string, Answer>;

export type Reading = 'answer' | 'fail' | 'garble' | 'refuse' | 'logout' | 'hold';
export type Answer = () => Reply | Promise<Reply> | Error;
interface Outcome {
  readonly records: boolean;
  readonly reply: Answer;
}
export const SUCCESS: Reply = { json: { status: 'success' } };

/**
 * The customer's history as the service keeps it, and every request the screen sent. The
 * first page already holds a reward of the same points, so only a new id can tell a new one.
 */
export class Service {
  readonly rewards: string[] = [];
  readonly reads: ('before' | 'after')[] = [];
  readonly history = [
    { id: 41, points: 12.5, type: 0, timestamp: 1_751_000_000_000 },
    { id: 40, points: 3, type: 1, timestamp: 1_750_000_000_000 },
  ];
  private nextId = 42;
  private releaseWait: (() => void) | undefined;

  constructor(
    /** The readings before the first reward, in turn, then after it. */
    private readonly before: Reading[],
    private readonly after: Reading[],
    /** What the rewards do in turn: kept or not, and how the answer comes back; then success. */
    private readonly outcomes: Outcome[],
  ) {}

  readonly answer = (request: SentRequest): Reply | Promise<Reply> | Error => {
    if (request.url.includes('/wallet/reward')) {
      this.rewards.push(request.body ?? '');
      const outcome = this.outcomes.shift() ?? { records: true, reply: () => SUCCESS };
      if (outcome.records) this.record();
      return outcome.reply();
    }
    const when = this.rewards.length === 0 ? 'before' : 'after';
    this.reads.push(when);
    const reading = (when === 'before' ? this.before : this.after).shift() ?? 'answer';
    const reply = (): Reply | Error => {
      if (reading === 'fail') return new TypeError('Network request failed');
      if (reading === 'garble') return { contentType: 'text/html', text: '<html>502</html>' };
      if (reading === 'refuse')
        return { json: { error: { code: 404, message: 'Customer not found' } } };
      if (reading === 'logout') return { json: { action: 'logout' } };
      return this.page();
    };
    if (reading === 'hold' || (when === 'after' && this.holdCheck)) {
      this.holdCheck = false;
      return new Promise<Reply>((resolve, reject) => {
        this.releaseWait = () => {
          const result = reply();
          if (result instanceof Error) reject(result);
          else resolve(result);
        };
      });
    }
    return reply();
  };

  /** Holds the next reading after a reward back until `release`. */
  holdCheck = false;

  /** Lets the reading held back answer. */
  release(): void {
    this.releaseWait?.();
    this.releaseWait = undefined;
  }

  private record(): void {
    this.history.unshift({ id: this.nextId, points: 12.5, type: 0, timestamp: Date.now() });
    this.nextId += 1;
  }

  private page(): Reply {
    return {
      json: {
        user: { username: 'maria', first_name: 'Maria', last_name: 'Cruz', facebook_id: null },
        wallet: { id: 7, points: 40 },
        transactions: [...this.history],
        step: 10,
      },
    };
  }
}

let navigator: FakeNavigator;

/** The navigator the screen's last test ran on. */
export const nav = (): FakeNavigator => navigator;

/** Before each test: signed in, on the confirmation screen of 12.5 points for maria. */
export function setUpConfirmationScreen(): void {
  beforeEach(async () => {
    await signIn();
    // Short, to keep the lost answers quick, yet long enough to look at the screen while a
    // reading is held back.
    setTimeLimit(LIMIT);
    navigator = new FakeNavigator();
    setNavigator(navigator);
    Screens.open(undefined, Screens.profile());
    Screens.open(undefined, Screens.rewardPoints());
    Screens.open(undefined, Screens.rewardPointsConfirmation('maria', 125, 12.5));
  });

  afterEach(() => {
    setTimeLimit(undefined);
    resetTransport();
  });
}

/** Opens the screen on the service and waits until the history has been read once. */
export async function open(service: Service) {
  fakeService(service.answer);
  renderScreen(
    <RewardPointsConfirmationScreen
      routeKey="RewardPointsConfirmation-1"
      params={{ username: 'maria', amount: 125, points: 12.5 }}
    />,
  );
  await waitFor(() => expect(service.reads).toHaveLength(1));
}

export const tap = () => fireEvent.press(screen.getByText('Reward Points'));
/** A tap that gets through although the popup covers the button. */
export const tapThrough = () =>
  fireEvent.press(screen.getByText('Reward Points', { includeHiddenElements: true }));
export const dialogText = (message: string) => screen.getByText(message);

/** Waits until nothing is under way: either a dialog alone, or another screen. */
export async function settled() {
  await waitFor(() => expect(LoadingPopup.isLoading()).toBe(false), { timeout: LIMIT * 5 });
}

/**
 * Each way of losing the reward's answer in `lost`, with the reward kept or not, the check
 * succeeding or failing, and the snapshot read on opening or late: the screen settles the
 * reward from the customer's history.
 */
export function lostAnswerTable(lost: (keyof typeof LOST)[]): void {
  describe('a reward whose answer is lost is settled from the customer’s history', () => {
    const CHECKS = {
      found: { records: true, after: [] as Reading[] },
      'not found': { records: false, after: [] as Reading[] },
      'check failed': { records: true, after: ['fail'] as Reading[] },
    };
    const SNAPSHOTS = {
      'read on opening': [] as Reading[],
      'read late': ['fail'] as Reading[],
    };
    const table = lost.flatMap((lost) =>
      (Object.keys(CHECKS) as (keyof typeof CHECKS)[]).flatMap((check) =>
        (Object.keys(SNAPSHOTS) as (keyof typeof SNAPSHOTS)[]).map(
          (snapshot) => [lost, check, snapshot] as const,
        ),
      ),
    );

    it.each(table)('%s, %s, snapshot %s', async (lost, check, snapshot) => {
      const service = new Service(
        [...SNAPSHOTS[snapshot]],
        [...CHECKS[check].after],
        [{ records: CHECKS[check].records, reply: LOST[lost] }],
      );
      service.holdCheck = true;
      await open(service);

      tap();
      // While the history is checked the popup says so, and a second tap sends nothing.
      await waitFor(() => expect(service.reads).toContain('after'), { timeout: LIMIT * 5 });
      expect(await screen.findByText(CHECKING_MESSAGE)).toBeTruthy();
      expect(screen.queryByText('Rewarding Points...')).toBeNull();
      expect(screen.queryByText('Reward Points')).toBeNull();
      tapThrough();
      service.release();
      await settled();

      expect(service.rewards).toEqual([BODY]);
      const before = snapshot === 'read on opening' ? ['before'] : ['before', 'before'];
      expect(service.reads).toEqual([...before, 'after']);
      if (check === 'found') {
        expect(nav().names()).toEqual(['RewardPointsSuccess']);
        expect(nav().top()?.params).toEqual({ username: 'maria', points: 12.5 });
        expect(dialogs.list()).toEqual([]);
        return;
      }
      expect(nav().names()).toEqual(CONFIRMATION);
      expect(dialogs.list()).toHaveLength(1);
      expect(dialogText(check === 'not found' ? NOT_RECORDED_MESSAGE : NOT_CONFIRMED_MESSAGE));
      expect(screen.queryByText(TIME_OUT_MESSAGE)).toBeNull();
    });
  });
}

export function refused(code: string): Error {
  return Object.assign(new TypeError('fetch failed'), { cause: { code } });
}
