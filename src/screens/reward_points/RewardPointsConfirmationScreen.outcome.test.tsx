/*
 * Runs the confirmation screen against a scripted service and checks what the partner sees, which
 * rewards go out and which history readings are made when an answer is lost, refused or followed
 * by a fault. A case builds a `Service`, opens the screen on it, taps, then waits for the wait to
 * end or for the route to change. The first list given to `Service` scripts the readings before a
 * reward, the second the readings that check for it, the third the rewards themselves.
 * `service.rewards` and `service.reads` then show whether a reward could have been counted twice
 * or a reading wasted.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Account } from '../../account';
import { dialogs } from '../../libs/dialogs';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { Screens } from '../../screens';
import {
  BODY,
  CONFIRMATION,
  dialogText,
  LIMIT,
  LOST,
  nav,
  open,
  refused,
  Service,
  settled,
  SUCCESS,
  tap,
  setUpConfirmationScreen,
} from '../../testing/rewardOutcome';
import {
  CHECKING_MESSAGE,
  NOT_CONFIRMED_MESSAGE,
  NOT_RECORDED_MESSAGE,
} from './RewardPointsConfirmationScreen';

// Each lost answer in turn is in RewardPointsConfirmationScreen.lost*.test.tsx.
setUpConfirmationScreen();

describe('a reward whose answer is lost is settled from the customer’s history', () => {
  it('after "not recorded" a second tap sends the reward a second time, and it goes through', async () => {
    // The one scripted reply covers the first reward. With the list used up, the second reward
    // gets an ordinary answer, which is why it goes through.
    const service = new Service([], [], [{ records: false, reply: LOST['a dropped connection'] }]);
    await open(service);
    tap();
    await settled();
    expect(dialogText(NOT_RECORDED_MESSAGE)).toBeTruthy();
    expect(service.rewards).toHaveLength(1);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']));
    expect(service.rewards).toEqual([BODY, BODY]);
    // The check's page served as the history before the second reward: no further reading.
    expect(service.reads).toEqual(['before', 'after']);
  });

  // After the first check finds nothing, settle() makes that page the new `before`. If the old
  // snapshot stayed, the second check would compare against a page from before both rewards.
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
    // The second answer is lost to the time limit and a check follows it, so this wait is
    // stretched to five times LIMIT.
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']), {
      timeout: LIMIT * 5,
    });
    expect(service.rewards).toEqual([BODY, BODY]);
    expect(service.reads).toEqual(['before', 'after', 'after']);
  });

  // The failed check leaves `unsettled` true, so the next tap runs settle(true) instead of post().
  // A reward found there ends on the success screen with one body sent; a missing one is sent from
  // the same tap, which makes two.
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
      await waitFor(() => expect(nav().names()).toEqual(screens), { timeout: LIMIT * 5 });
      expect(service.rewards).toEqual(rewards);
      // The readings are the same in both cases: the page that showed the reward missing also
      // serves as the history before the second one.
      expect(service.reads).toEqual(['before', 'after', 'after']);
    },
  );

  it('a check that fails again says so again and sends nothing', async () => {
    // Two failures, one for the check after the lost answer and one for the check started by the
    // second tap.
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
    // The service did not keep this reward, but the app cannot know that while its checks fail, so
    // it must not send again.
    expect(service.rewards).toEqual([BODY]);
  });
});

describe('around the settling', () => {
  // A refusal goes straight to stop() without setting `unsettled`, so the second tap sends at
  // once.
  it('a refusal shows the service’s message, reads no history and lets the partner send again', async () => {
    const refusal = { json: { error: { code: 9, message: 'Customer not found' } } };
    const service = new Service([], [], [{ records: false, reply: () => refusal }]);
    await open(service);
    tap();
    await settled();
    expect(dialogText('Customer not found')).toBeTruthy();
    expect(service.rewards).toEqual([BODY]);
    expect(service.reads).toEqual(['before']);
    expect(nav().names()).toEqual(CONFIRMATION);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']));
    expect(service.rewards).toEqual([BODY, BODY]);
    // The snapshot from the opening still holds, since a refused reward added nothing to the
    // history. The second reward therefore needs no new reading.
    expect(service.reads).toEqual(['before']);
  });

  // Both outcomes are certain, so neither may start a check: one request never left, the other was
  // answered.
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

  // 'hold' keeps the opening reading unanswered until release(). The tap shows the popup, and
  // post() waits on `opening` before it sends.
  it('a tap while the opening read is under way sends once it has answered, and reads no more', async () => {
    const service = new Service(
      ['hold'],
      [],
      [{ records: true, reply: LOST['a dropped connection'] }],
    );
    await open(service);
    tap();
    await waitFor(() => expect(screen.getByText('Rewarding Points...')).toBeTruthy());
    // Sending now would be too early: a history page answered after the reward could already
    // contain it and could not show what the reward added.
    expect(service.rewards).toEqual([]);
    service.release();
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']));
    expect(service.reads).toEqual(['before', 'after']);
    expect(service.rewards).toEqual([BODY]);
  });

  // A refused reading still has to give a usable snapshot. Were `before` left undefined, post()
  // would read again and a second 'before' would appear in the list.
  it('a first reward, to a customer the service has no history of yet, is found', async () => {
    const service = new Service(
      ['refuse'],
      [],
      [{ records: true, reply: LOST['an unreadable answer'] }],
    );
    service.history.length = 0;
    await open(service);
    tap();
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']));
    expect(service.reads).toEqual(['before', 'after']);
  });

  // Both readings before the reward are garbled, so findReward() has no snapshot to compare with.
  // A page without a reward of those points still proves that nothing was recorded, while one that
  // has such a reward may be showing the older one.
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
      // Takes out the older reward of the same points, which the service's history holds from the
      // start.
      if (!keepsOlder) service.history.splice(0, 1);
      await open(service);
      tap();
      await settled();
      // The two 'before' entries are the opening reading and the one more that post() tries while
      // `before` is undefined.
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
    // post() stops when its own reading fails for a reason other than an unreadable answer, so the
    // reward is not sent.
    expect(service.rewards).toEqual([]);

    fireEvent.press(screen.getByText('Okay'));
    tap();
    await waitFor(() => expect(nav().names()).toEqual(['RewardPointsSuccess']));
    // `before` is still undefined at the second tap, so post() reads a third time, gets a page and
    // sends.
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
    await waitFor(() => expect(nav().names()).toEqual(['Login']));
    expect(Account.instance.isLoggedIn()).toBe(false);
    expect(LoadingPopup.isLoading()).toBe(false);
    // The check's own endings would leave a dialog or the success screen behind; neither may
    // remain beside the login screen.
    expect(dialogs.list()).toEqual([]);
    expect(service.rewards).toEqual([BODY]);
  });
});

describe('a fault in the app after the service answered', () => {
  afterEach(() => jest.restoreAllMocks());

  // With one fault, the success answer fails to open the screen and the check's succeed() then
  // opens it. With endless faults succeed() throws inside settle() too, before `unsettled` is
  // cleared, so guard() reports the reward as not confirmed.
  it.each([
    ['once: the check finds the reward and goes on', 1, ['RewardPointsSuccess'], 0],
    ['each time: the check cannot go on and says so', Infinity, CONFIRMATION, 1],
  ])('opening the success screen fails %s', async (_case, faults, screens, dialogCount) => {
    // Bound before the spy goes in; calling `Screens.replace` from inside the mock would call the
    // mock again.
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
    // Holds the check's reading back so that the checking message can be seen before the answer
    // arrives.
    service.holdCheck = true;
    await open(service);
    tap();
    await waitFor(() => expect(service.reads).toEqual(['before', 'after']));
    // succeed() dismissed the popup before the fault, so onRewardPointsFailed() has to show it
    // anew; updating the text alone would not bring it back.
    expect(await screen.findByText(CHECKING_MESSAGE)).toBeTruthy();
    service.release();
    await settled();
    expect(nav().names()).toEqual(screens);
    expect(dialogs.list()).toHaveLength(dialogCount);
    if (dialogCount > 0) expect(dialogText(NOT_CONFIRMED_MESSAGE)).toBeTruthy();
    expect(service.rewards).toEqual([BODY]);
  });
});
