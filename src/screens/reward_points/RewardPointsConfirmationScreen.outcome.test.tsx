import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Account } from '../../account';
import { setTimeLimit, TIME_OUT_MESSAGE } from '../../endpoints/request';
import { fakeService, type Reply, type SentRequest, signIn } from '../../testing/endpoints';
import { resetTransport } from '../../endpoints/transport';
import { dialogs } from '../../libs/dialogs';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { Screens } from '../../screens';
import { FakeNavigator } from '../../testing/fakes';
import { renderScreen } from '../../testing/renderScreen';
import { setNavigator } from '../navigator';
import {
  CHECKING_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  NOT_RECORDED_MESSAGE,
  RewardPointsConfirmationScreen,
} from './RewardPointsConfirmationScreen';

const LIMIT = 400;
const BODY = '{"username":"maria","amount":125.0,"points":12.5}';
const CONFIRMATION = ['Profile', 'RewardPoints', 'RewardPointsConfirmation'];

/** How the reward's answer goes missing. */
const LOST: Record<string, Answer> = {
  'the time limit': () => new Promise<Reply>(() => {}),
  'a dropped connection': () =>
    Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNRESET' } }),
  'an unreadable answer': () => ({
    status: 502,
    contentType: 'text/html',
    text: '<html>502</html>',
  }),
};

type Reading = 'answer' | 'fail' | 'garble' | 'refuse' | 'logout' | 'hold';
type Answer = () => Reply | Promise<Reply> | Error;
interface Outcome {
  readonly records: boolean;
  readonly reply: Answer;
}
const SUCCESS: Reply = { json: { status: 'success' } };

/**
 * The customer's history as the service keeps it, and every request the screen sent. The
 * first page already holds a reward of the same points, so only a new id can tell a new one.
 */
class Service {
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

let nav: FakeNavigator;

beforeEach(async () => {
  await signIn();
  // Short, to keep the lost answers quick, yet long enough to look at the screen while a
  // reading is held back.
  setTimeLimit(LIMIT);
  nav = new FakeNavigator();
  setNavigator(nav);
  Screens.open(undefined, Screens.profile());
  Screens.open(undefined, Screens.rewardPoints());
  Screens.open(undefined, Screens.rewardPointsConfirmation('maria', 125, 12.5));
});

afterEach(() => {
  setTimeLimit(undefined);
  resetTransport();
});

/** Opens the screen on the service and waits until the history has been read once. */
async function open(service: Service) {
  fakeService(service.answer);
  renderScreen(
    <RewardPointsConfirmationScreen
      routeKey="RewardPointsConfirmation-1"
      params={{ username: 'maria', amount: 125, points: 12.5 }}
    />,
  );
  await waitFor(() => expect(service.reads).toHaveLength(1));
}

const tap = () => fireEvent.press(screen.getByText('Reward Points'));
/** A tap that gets through although the popup covers the button. */
const tapThrough = () =>
  fireEvent.press(screen.getByText('Reward Points', { includeHiddenElements: true }));
const dialogText = (message: string) => screen.getByText(message);

/** Waits until nothing is under way: either a dialog alone, or another screen. */
async function settled() {
  await waitFor(() => expect(LoadingPopup.isLoading()).toBe(false), { timeout: LIMIT * 5 });
}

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
  const table = Object.keys(LOST).flatMap((lost) =>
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
      expect(nav.names()).toEqual(['RewardPointsSuccess']);
      expect(nav.top()?.params).toEqual({ username: 'maria', points: 12.5 });
      expect(dialogs.list()).toEqual([]);
      return;
    }
    expect(nav.names()).toEqual(CONFIRMATION);
    expect(dialogs.list()).toHaveLength(1);
    expect(dialogText(check === 'not found' ? NOT_RECORDED_MESSAGE : NOT_CONFIRMED_MESSAGE));
    expect(screen.queryByText(TIME_OUT_MESSAGE)).toBeNull();
  });

  it('after "not recorded" a second tap sends the reward a second time, and it goes through', async () => {
    const service = new Service([], [], [{ records: false, reply: LOST['a dropped connection'] }]);
    await open(service);
    tap();
    await settled();
    expect(dialogText(NOT_RECORDED_MESSAGE)).toBeTruthy();
    expect(service.rewards).toHaveLength(1);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']));
    expect(service.rewards).toEqual([BODY, BODY]);
    // The check's page served as the history before the second reward: no further reading.
    expect(service.reads).toEqual(['before', 'after']);
  });

  it('a second lost answer is told apart by the page read after the first', async () => {
    // The first reward is not kept; the second is, and its answer is lost too.
    const service = new Service(
      [],
      [],
      [
        { records: false, reply: LOST['an unreadable answer'] },
        { records: true, reply: LOST['the time limit'] },
      ],
    );
    await open(service);
    tap();
    await settled();
    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']), {
      timeout: LIMIT * 5,
    });
    expect(service.rewards).toEqual([BODY, BODY]);
    expect(service.reads).toEqual(['before', 'after', 'after']);
  });

  it.each([
    ['found: it was kept after all', true, ['RewardPointsSuccess'], [BODY]],
    ['not there: the tap sends it', false, ['RewardPointsSuccess'], [BODY, BODY]],
  ])(
    'after "could not confirm" the next tap checks first; %s',
    async (_case, records, screens, rewards) => {
      const service = new Service([], ['fail'], [{ records, reply: LOST['the time limit'] }]);
      await open(service);
      tap();
      await settled();
      expect(dialogText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();

      fireEvent.press(screen.getByText('Okay'));
      tap();
      await waitFor(() => expect(nav.names()).toEqual(screens), { timeout: LIMIT * 5 });
      expect(service.rewards).toEqual(rewards);
      expect(service.reads).toEqual(['before', 'after', 'after']);
    },
  );

  it('a check that fails again says so again and sends nothing', async () => {
    const service = new Service(
      [],
      ['fail', 'fail'],
      [{ records: false, reply: LOST['a dropped connection'] }],
    );
    await open(service);
    tap();
    await settled();
    fireEvent.press(screen.getByText('Okay'));
    tap();
    await settled();
    expect(dialogText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();
    expect(service.rewards).toEqual([BODY]);
  });
});

describe('around the settling', () => {
  it('a refusal shows the service’s message, reads no history and lets the partner send again', async () => {
    const refusal = { json: { error: { code: 9, message: 'Customer not found' } } };
    const service = new Service([], [], [{ records: false, reply: () => refusal }]);
    await open(service);
    tap();
    await settled();
    expect(dialogText('Customer not found')).toBeTruthy();
    expect(service.rewards).toEqual([BODY]);
    expect(service.reads).toEqual(['before']);
    expect(nav.names()).toEqual(CONFIRMATION);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']));
    expect(service.rewards).toEqual([BODY, BODY]);
    expect(service.reads).toEqual(['before']);
  });

  it.each([
    ['a request that never reached the service', () => refused('ECONNREFUSED')],
    ['an answer that says no', () => ({ json: { status: 'failed' } })],
  ])('%s is known: its message, and no history is read', async (_case, reply) => {
    const service = new Service([], [], [{ records: false, reply }]);
    await open(service);
    tap();
    await settled();
    expect(dialogs.list()).toHaveLength(1);
    expect(screen.queryByText(NOT_RECORDED_MESSAGE)).toBeNull();
    expect(screen.queryByText(NOT_CONFIRMED_MESSAGE)).toBeNull();
    expect(service.reads).toEqual(['before']);
  });

  it('a tap while the opening read is under way sends once it has answered, and reads no more', async () => {
    const service = new Service(
      ['hold'],
      [],
      [{ records: true, reply: LOST['a dropped connection'] }],
    );
    await open(service);
    tap();
    await waitFor(() => expect(screen.getByText('Rewarding Points...')).toBeTruthy());
    expect(service.rewards).toEqual([]);
    service.release();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']));
    expect(service.reads).toEqual(['before', 'after']);
    expect(service.rewards).toEqual([BODY]);
  });

  it('a first reward, to a customer the service has no history of yet, is found', async () => {
    const service = new Service(
      ['refuse'],
      [],
      [{ records: true, reply: LOST['an unreadable answer'] }],
    );
    service.history.length = 0;
    await open(service);
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']));
    expect(service.reads).toEqual(['before', 'after']);
  });

  it.each<[string, boolean, string]>([
    ['no reward of those points at all: not recorded', false, NOT_RECORDED_MESSAGE],
    ['an older reward of those points: it cannot tell', true, NOT_CONFIRMED_MESSAGE],
  ])(
    'with no history readable before sending, a page with %s',
    async (_case, keepsOlder, message) => {
      // The service answers, so the reward is not held back for its history.
      const service = new Service(
        ['garble', 'garble'],
        [],
        [{ records: false, reply: LOST['a dropped connection'] }],
      );
      if (!keepsOlder) service.history.splice(0, 1);
      await open(service);
      tap();
      await settled();
      expect(service.reads).toEqual(['before', 'before', 'after']);
      expect(service.rewards).toEqual([BODY]);
      expect(dialogText(message)).toBeTruthy();
    },
  );

  it('a service out of reach just before sending gets no reward, and the next tap tries again', async () => {
    const service = new Service(['fail', 'fail'], [], []);
    await open(service);
    tap();
    await settled();
    expect(dialogText('Unable to reach the service. Please check your internet connection.'));
    expect(service.rewards).toEqual([]);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['RewardPointsSuccess']));
    expect(service.reads).toEqual(['before', 'before', 'before']);
    expect(service.rewards).toEqual([BODY]);
  });

  it('a sign-out demanded during the check leaves for the login screen with nothing else shown', async () => {
    const service = new Service(
      [],
      ['logout'],
      [{ records: true, reply: LOST['a dropped connection'] }],
    );
    await open(service);
    tap();
    await waitFor(() => expect(nav.names()).toEqual(['Login']));
    expect(Account.instance.isLoggedIn()).toBe(false);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(dialogs.list()).toEqual([]);
    expect(service.rewards).toEqual([BODY]);
  });
});

describe('a fault in the app after the service answered', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['once: the check finds the reward and goes on', 1, ['RewardPointsSuccess'], 0],
    ['each time: the check cannot go on and says so', Infinity, CONFIRMATION, 1],
  ])('opening the success screen fails %s', async (_case, faults, screens, dialogCount) => {
    const replace = Screens.replace.bind(Screens);
    let left = faults;
    jest.spyOn(Screens, 'replace').mockImplementation((context, route) => {
      if (left > 0) {
        left -= 1;
        throw new TypeError('the screen could not open');
      }
      replace(context, route);
    });
    const service = new Service([], [], [{ records: true, reply: () => SUCCESS }]);
    service.holdCheck = true;
    await open(service);
    tap();
    await waitFor(() => expect(service.reads).toEqual(['before', 'after']));
    expect(await screen.findByText(CHECKING_MESSAGE)).toBeTruthy();
    service.release();
    await settled();
    expect(nav.names()).toEqual(screens);
    expect(dialogs.list()).toHaveLength(dialogCount);
    if (dialogCount > 0) expect(dialogText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();
    expect(service.rewards).toEqual([BODY]);
  });
});

function refused(code: string): Error {
  return Object.assign(new TypeError('fetch failed'), { cause: { code } });
}
