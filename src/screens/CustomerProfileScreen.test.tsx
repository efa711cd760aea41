/*
 * Exercises the customer screen twice over: first its state object alone, then the rendered
 * screen. The request's `send` is replaced by a spy that never answers, so a load stays open until
 * a test calls one of the state's callbacks by hand. For rendered screens the state is found
 * through the spy, as the callback argument of the first call. The loading popup and the dialogs
 * are shared by the whole module graph, so a test must answer one load before it can start
 * another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GetCustomerTransactionsRequest } from '../endpoints/transaction/GetCustomerTransactionsRequest';
import type { Transaction } from '../endpoints/transaction/Transaction';
import type { User } from '../endpoints/user/User';
import type { Wallet } from '../endpoints/wallet/Wallet';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { fakeConnectivity, FakeNavigator } from '../testing/fakes';
import { cellKeys, pullDown } from '../testing/lists';
import { CustomerProfileScreen, CustomerProfileScreenState } from './CustomerProfileScreen';
import { setNavigator } from './navigator';
import { renderScreen } from '../testing/renderScreen';
import { at } from '../testing/at';

// The screen modules are loaded by the test setup already, so the request is
// replaced on its class rather than as a module.
let send: jest.SpiedFunction<typeof GetCustomerTransactionsRequest.send>;

beforeEach(() => {
  // Set up anew for each test, so that the call counts start from zero.
  send = jest.spyOn(GetCustomerTransactionsRequest, 'send').mockImplementation(() => undefined);
});

afterEach(() => {
  send.mockRestore();
});

const tapped: User = { username: 'maria', firstName: 'Maria', lastName: 'Santos' };
const walletOf = (points: number): Wallet => ({ id: 5, user: tapped, points });
/**
 * The id also sets the points and the sign: an odd id gives type 1, drawn with a minus, and an
 * even one type 0, drawn with a plus. So `transaction(1)` reads '-1.00' and `transaction(2)` reads
 * '+2.00'.
 */
const transaction = (id: number): Transaction => ({
  id,
  user: tapped,
  points: id,
  type: id % 2,
  timestamp: Date.now(),
});

/**
 * Resolves once the first load has been sent, which happens only after the network check and a
 * frame. The popup is still up at that point; `answer` ends the load.
 */
async function openCustomer() {
  renderScreen(<CustomerProfileScreen routeKey="Customer-1" params={{ user: tapped }} />);
  await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
  const state = at(send.mock.calls, 0)[3] as CustomerProfileScreenState;
  return {
    state,
    // Inside `act`, so that the redraw is done before the test reads the screen.
    answer: (points: number, transactions: Transaction[]) =>
      act(() => state.onGetCustomerTransactionsSuccess(walletOf(points), transactions, 10)),
  };
}

/**
 * The sign in the pattern keeps the balance out: '12.00' on the card does not match, '+4.00' in a
 * row does.
 */
const rowTexts = () => screen.queryAllByText(/^[+-]\d+\.\d\d$/).map((n) => n.props.children);

describe('CustomerProfileScreenState', () => {
  it('a load waiting for the next frame does nothing once the screen has gone', async () => {
    const state = new CustomerProfileScreenState({ routeKey: 'Customer-2' }, tapped);
    state.start();
    // Falls between `start`, which only asks for a frame, and the frame itself.
    state.dispose();
    // Frames run in order: by this one, the load's frame has come and gone.
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    expect(send).not.toHaveBeenCalled();
    expect(dialogs.list()).toHaveLength(0);
  });

  it('asks for the first page of the tapped customer under the loading popup', () => {
    const state = new CustomerProfileScreenState({ routeKey: 'Customer-1' }, tapped);
    state.load();
    expect(send).toHaveBeenCalledWith(state.context, 'maria', 0, state);
    expect(LoadingPopup.isLoading()).toBe(true);
    // The popup of the first load is still up, so this call returns before it sends.
    state.load();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('replaces the rows on each answer and takes the wallet the service sent', () => {
    const state = new CustomerProfileScreenState({ routeKey: 'Customer-1' }, tapped);
    state.load();
    state.onGetCustomerTransactionsSuccess(walletOf(10), [transaction(1), transaction(2)], 10);
    state.load();
    // A last name other than the tapped user's shows that the wallet is taken from the answer as
    // it is.
    const renamed = { ...walletOf(20), user: { ...tapped, lastName: 'Reyes' } };
    state.onGetCustomerTransactionsSuccess(renamed, [transaction(3)], 10);
    // The third argument is the offset: the second load starts from 0 again and not from the 2
    // rows already there.
    expect(send.mock.calls.map((call) => call[2])).toEqual([0, 0]);
    expect(state.transactions.map((t) => t.id)).toEqual([3]);
    expect(state.wallet).toEqual(renamed);
    expect(LoadingPopup.isLoading()).toBe(false);
  });

  it('waits for the network: offline it shows the no-internet popup, online again it loads', async () => {
    fakeConnectivity.state = 'none';
    const state = new CustomerProfileScreenState({ routeKey: 'Customer-1' }, tapped);
    state.init();
    await waitFor(() => expect(dialogs.list()).toHaveLength(1));
    expect(send).not.toHaveBeenCalled();
    fakeConnectivity.emit('wifi');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    state.dispose();
  });
});

describe('CustomerProfileScreen', () => {
  it('has no card before the first answer, while the reward button already works', async () => {
    const nav = new FakeNavigator();
    setNavigator(nav);
    await openCustomer();
    // The page lies behind the loading popup here, so the queries have to include hidden elements.
    expect(screen.getByText('Customer Profile', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Last 10 Transactions', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByText('Reward Points', { includeHiddenElements: true }));
    expect(nav.top()).toMatchObject({ name: 'RewardPoints', params: { user: tapped } });
  });

  it.each([
    { points: 0, text: '0.00' },
    { points: 150, text: '150.00' },
  ])('shows a balance of $points as $text', async ({ points, text }) => {
    const { answer } = await openCustomer();
    answer(points, [transaction(1)]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the card and the caption with nothing below for a customer without transactions', async () => {
    const { answer } = await openCustomer();
    // The card hangs on the wallet, not on the rows, so it shows over an empty list.
    answer(12.5, []);
    expect(screen.getByText('Maria Santos')).toBeTruthy();
    expect(screen.getByText('@maria')).toBeTruthy();
    expect(screen.getByText('Last 10 Transactions')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  it('shows a transaction the answer repeats once, keyed by its id', async () => {
    const { answer } = await openCustomer();
    answer(10, [transaction(1), transaction(2), transaction(1)]);
    expect(rowTexts()).toEqual(['-1.00', '+2.00']);
    expect(cellKeys()).toEqual(['1', '2']);
  });

  it('asks again for offset 0 on a pull-down and replaces the rows', async () => {
    const { answer } = await openCustomer();
    answer(10, [transaction(1), transaction(2)]);
    expect(rowTexts()).toEqual(['-1.00', '+2.00']);
    // Gets through only because the answer above has dismissed the popup; during a load it would
    // send nothing.
    pullDown('customer-transactions.scroll');
    expect(send).toHaveBeenCalledTimes(2);
    expect(at(send.mock.calls, 1)[2]).toBe(0);
    answer(12, [transaction(4)]);
    expect(rowTexts()).toEqual(['+4.00']);
    expect(screen.getByText('12.00')).toBeTruthy();
  });

  // `as const` keeps the two names as literal types, so that `state[operation]` below is known to
  // be a method.
  it.each(['onGetCustomerTransactionsError', 'onGetCustomerTransactionsFailed'] as const)(
    '%s keeps the previous card and rows and shows the message',
    async (operation) => {
      const { state, answer } = await openCustomer();
      answer(150, [transaction(1), transaction(2)]);
      pullDown('customer-transactions.scroll');
      act(() => state[operation]('The service is down.'));
      expect(screen.getByText('The service is down.')).toBeTruthy();
      // This is the loading popup's text: a failure has to take it down, or no later load could
      // start.
      expect(screen.queryByText('Almost there')).toBeNull();
      const hidden = { includeHiddenElements: true };
      expect(screen.getByText('150.00', hidden)).toBeTruthy();
      // Counts '-1.00' and '+2.00' but not the balance '150.00', which has no sign.
      expect(screen.getAllByText(/^[+-]\d+\.00$/, hidden)).toHaveLength(2);
    },
  );
});
