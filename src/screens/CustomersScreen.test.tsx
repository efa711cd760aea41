/*
 * Exercises the paged customer list at three depths: the state class alone, the same state over a
 * fake transport, and the rendered screen. Where the request's send is replaced by a spy that does
 * nothing, the test plays the service by calling the callback methods of the state. Tests that
 * need the real request restore the spy first and supply their answers below it. The offsets
 * passed to send are the main evidence that paging advances, stops, repeats or starts over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Wallet } from '../endpoints/wallet/Wallet';
import { resetTransport, setTransport } from '../endpoints/transport';
import { GetCustomerWalletsRequest } from '../endpoints/wallet/GetCustomerWalletsRequest';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { FakeNavigator } from '../testing/fakes';
import { cellKeys, pullUp } from '../testing/lists';
import { setNavigator } from './navigator';
import { CustomersScreen, CustomersScreenState } from './CustomersScreen';
import { footerTexts } from './PagedListState';
import { renderScreen } from '../testing/renderScreen';
import { heldService, validAnswer } from '../testing/endpoints';
import { lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// The screen modules are loaded by the test setup already, so the request is
// replaced on its class rather than as a module.
let send: jest.SpiedFunction<typeof GetCustomerWalletsRequest.send>;

/**
 * The extra fields replace whole properties and are not merged, so passing a user without lastName
 * gives a customer who has none. By default wallet(2) holds 3 points.
 */
const wallet = (id: number, extra: Partial<Wallet> = {}): Wallet => ({
  id,
  user: { username: `user${id}`, firstName: `First${id}`, lastName: `Last${id}` },
  points: id * 1.5,
  ...extra,
});
/**
 * The first id is included: wallets(21, 7) gives ids 21 to 27, which follow on from wallets(1,
 * 20).
 */
const wallets = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => wallet(from + i));

/** The offset of each request sent so far. */
const offsets = () => send.mock.calls.map((call) => call[1]);

/**
 * Calling init() sends the request for offset 0, so the returned state is already waiting for its
 * first page. Tests answer that page before they pull for more.
 */
function started(active = false) {
  const state = new CustomersScreenState({ routeKey: 'Customers-1' }, active);
  state.init();
  return state;
}

beforeEach(() => {
  // A new spy for each test starts with no recorded calls, so offsets() and the call counts cover
  // one test only. Nothing answers by itself.
  send = jest.spyOn(GetCustomerWalletsRequest, 'send').mockImplementation(() => undefined);
});

afterEach(() => {
  send.mockRestore();
});

describe('CustomersScreenState', () => {
  it.each([
    { active: true, title: 'Active this Month' },
    { active: false, title: 'Total Customers' },
  ])('with active $active is titled "$title" and asks for that list', ({ active, title }) => {
    const state = started(active);
    expect(state.title()).toBe(title);
    // The state hands itself over as the callback, and the active flag goes along as the last
    // argument to select the list.
    expect(send).toHaveBeenCalledWith(state.context, 0, state, active);
  });

  it('opens with the loading popup for the first page and closes it on the answer', () => {
    const state = started();
    expect(LoadingPopup.isLoading()).toBe(true);
    state.onGetCustomerWalletsSuccess(wallets(1, 20));
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(state.wallets.map((w) => w.id)).toEqual(wallets(1, 20).map((w) => w.id));
  });

  it('advances the offset by the wallets received and stops at the first empty page', () => {
    const state = started();
    state.onGetCustomerWalletsSuccess(wallets(1, 20));
    state.loadMore();
    // Later pages report their progress through loadingMore, while the popup is kept for a load
    // that starts from offset 0.
    expect(state.loadingMore).toBe(true);
    expect(LoadingPopup.isLoading()).toBe(false);
    state.onGetCustomerWalletsSuccess(wallets(21, 7));
    state.loadMore();
    state.onGetCustomerWalletsSuccess([]);
    state.loadMore();
    // The offset goes 0, then 0 + 20 = 20, then 20 + 7 = 27. The short page of 7 does not end the
    // list; the empty page does, so the last loadMore() sends nothing.
    expect(offsets()).toEqual([0, 20, 27]);
    expect(state).toMatchObject({ offset: 27, hasMore: false, loadingMore: false });
    expect(state.wallets).toHaveLength(27);
  });

  it('sends one pull-up at a time', () => {
    const state = started();
    state.onGetCustomerWalletsSuccess(wallets(1, 20));
    state.loadMore();
    // The first pull-up is still unanswered, so this one is dropped and not queued.
    state.loadMore();
    // A pull-down meanwhile would mix the pending page into the fresh list.
    state.refresh();
    expect(offsets()).toEqual([0, 20]);
  });

  it('ends loading on an empty first page without a dialog', () => {
    const state = started();
    state.onGetCustomerWalletsSuccess([]);
    expect(state).toMatchObject({ hasMore: false, offset: 0, wallets: [] });
    expect(dialogs.list()).toHaveLength(0);
    // The empty answer has cleared hasMore, so the count stays at the one request made by init().
    state.loadMore();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('starts over from 0 with the popup on a pull-down after the end', () => {
    const state = started();
    state.onGetCustomerWalletsSuccess(wallets(1, 20));
    state.loadMore();
    state.onGetCustomerWalletsSuccess([]);
    // The empty page had ended the list. A refresh sets hasMore again and clears the rows at once,
    // before the new first page arrives.
    state.refresh();
    expect(offsets()).toEqual([0, 20, 0]);
    expect(LoadingPopup.isLoading()).toBe(true);
    expect(state).toMatchObject({ hasMore: true, wallets: [] });
    state.onGetCustomerWalletsSuccess(wallets(1, 20));
    state.loadMore();
    // The offset restarted with the list: the page after the fresh 20 rows is asked for at 20, not
    // at 40.
    expect(offsets()).toEqual([0, 20, 0, 20]);
  });

  it.each(['onGetCustomerWalletsError', 'onGetCustomerWalletsFailed'] as const)(
    '%s shows the message, keeps the list and asks for the same page again',
    (operation) => {
      const state = started();
      state.onGetCustomerWalletsSuccess(wallets(1, 20));
      state.loadMore();
      // Picks the callback by its name, so both kinds of failure are held to the same behaviour.
      state[operation]('The service is down.');
      expect(dialogs.list()).toHaveLength(1);
      expect(state).toMatchObject({ offset: 20, hasMore: true, loadingMore: false });
      expect(state.wallets).toHaveLength(20);
      state.loadMore();
      // A failure leaves the offset at 20, so the retry repeats that page and no rows are skipped.
      expect(offsets()).toEqual([0, 20, 20]);
    },
  );

  it('closes the popup but keeps the dialog when the first page fails', () => {
    const state = started();
    state.onGetCustomerWalletsFailed('No connection.');
    expect(LoadingPopup.isLoading()).toBe(false);
    // An open popup counts as a dialog too. With the popup gone, the one entry left is the failure
    // message.
    expect(dialogs.list()).toHaveLength(1);
  });

  it.each(lateReplies(validAnswer('GetCustomerWalletsRequest')))(
    'ignores %s that arrives after the screen has gone',
    async (_case, reply) => {
      // The real send has to run here, so that the reply travels the whole way back to a state
      // that is already disposed.
      send.mockRestore();
      const service = heldService();
      const state = started();
      LoadingPopup.dismiss();
      state.dispose();
      // Stands for a popup that belongs to another screen. A late answer that closed whatever
      // popup is open would be caught by the isLoading() check below.
      LoadingPopup.show(undefined, 'Another screen waits');
      await service.answer(reply());
      expect(service.sent).toHaveLength(1);
      expect(state.wallets).toHaveLength(0);
      expect(LoadingPopup.isLoading()).toBe(true);
      // The single dialog is the other screen's popup; a message from the late reply would make it
      // two.
      expect(dialogs.list()).toHaveLength(1);
      resetTransport();
    },
  );
});

describe('CustomersScreenState against the service client', () => {
  afterEach(() => resetTransport());

  it.each([
    { active: true, path: '/partner/customer/active/wallets?offset=' },
    { active: false, path: '/partner/customer/wallets?offset=' },
  ])('with active $active pages through $path', async ({ active, path }) => {
    send.mockRestore();
    const asked: string[] = [];
    const pages = [[wallet(1), wallet(2)], []];
    setTransport(async (url) => {
      asked.push(url);
      // The address was pushed just before, so asked.length - 1 is the index of the current
      // request: 0 for the first. A request beyond the two pages would get an empty list.
      const body = JSON.stringify({ wallets: pages[asked.length - 1] ?? [] });
      return {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: new TextEncoder().encode(body),
      };
    });
    const state = started(active);
    await waitFor(() => expect(state.wallets).toHaveLength(2));
    state.loadMore();
    await waitFor(() => expect(state.hasMore).toBe(false));
    // Cuts off everything before the path, so the comparison does not depend on the host. The
    // second offset is 2 because the first page held two wallets.
    expect(asked.map((url) => url.slice(url.indexOf('/partner')))).toEqual([
      `${path}0`,
      `${path}2`,
    ]);
    expect(state.wallets.map((w) => [w.id, w.user.username])).toEqual([
      [1, 'user1'],
      [2, 'user2'],
    ]);
  });
});

describe('CustomersScreen', () => {
  // Renders the screen and takes the third argument of the first send, which is the screen's own
  // state. The returned function answers as the service would, inside act() so that the rows are
  // drawn before the next check.
  function openCustomers(active: boolean) {
    renderScreen(<CustomersScreen routeKey="Customers-1" params={{ active }} />);
    const state = at(send.mock.calls, 0)[2];
    return (answer: Wallet[]) => act(() => state.onGetCustomerWalletsSuccess(answer));
  }

  it.each([
    { active: true, title: 'Active this Month' },
    { active: false, title: 'Total Customers' },
  ])('shows the title "$title" and loads after the first frame', ({ active, title }) => {
    openCustomers(active);
    // The loading popup is modal, so the bar behind it is hidden from assistive queries.
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
    expect(send).toHaveBeenCalledWith(expect.anything(), 0, expect.anything(), active);
    expect(screen.getByText('Almost there')).toBeTruthy();
  });

  it('lists the customers with their balances and tells the footer state', () => {
    const answer = openCustomers(false);
    // Covers a zero, a whole and a fractional balance, each shown with two decimals, and a
    // customer without a last name, who appears by first name alone.
    answer([
      wallet(1, { points: 0 }),
      wallet(2, { points: 150 }),
      wallet(3, { points: 12.5, user: { username: 'solo', firstName: 'Ana' } }),
    ]);
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(screen.getByText('First1 Last1')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
    expect(screen.getByText('150.00')).toBeTruthy();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByText('12.50')).toBeTruthy();
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();

    pullUp('customers.scroll');
    // The second request starts at 3, the number of rows in the first answer.
    expect(at(send.mock.calls, 1)[1]).toBe(3);
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    answer([]);
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();
    pullUp('customers.scroll');
    fireEvent(screen.getByTestId('customers.scroll'), 'endReached', { distanceFromEnd: 0 });
    // After the empty page neither the pull-up nor the list's own endReached event sends a third
    // request.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows two pages that share customers with each customer once, keyed by the wallet id', () => {
    const answer = openCustomers(false);
    answer(wallets(1, 3));
    pullUp('customers.scroll');
    // A customer joined since the first page: the next one starts with 3 again.
    answer(wallets(3, 3));
    // Ids 1 to 3 and 3 to 5 make six received rows but five shown ones. The anchored pattern
    // matches complete names, so a second "First3 Last3" would show up as an extra entry.
    expect(screen.getAllByText(/^First\d+ Last\d+$/).map((node) => node.props.children)).toEqual(
      wallets(1, 5).map((w) => `First${w.id} Last${w.id}`),
    );
    expect(cellKeys()).toEqual(['1', '2', '3', '4', '5']);
    // The offset is the service's position: it counts the repeated row too.
    pullUp('customers.scroll');
    // 3 + 3 = 6, although only five rows are on the screen. Counting the shown rows would ask from
    // 5 and fetch one customer again.
    expect(offsets()).toEqual([0, 3, 6]);
  });

  it('shows an empty first page as an empty list that has ended, with no dialog', () => {
    const answer = openCustomers(true);
    answer([]);
    expect(screen.queryByRole('button', { name: /Opens the profile/ })).toBeNull();
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();
    expect(screen.queryByText('Okay')).toBeNull();
  });

  it('shows a failure in the message dialog over the list', () => {
    openCustomers(false);
    // The helper returned by openCustomers() covers success only, so the failure is delivered to
    // the state directly.
    act(() => at(send.mock.calls, 0)[2].onGetCustomerWalletsError('Session expired.'));
    expect(screen.getByText('Session expired.')).toBeTruthy();
    expect(screen.getByText('Okay')).toBeTruthy();
    expect(screen.queryByText('Almost there')).toBeNull();
  });

  it("opens the tapped customer's profile; back returns to the list as it was", () => {
    const nav = new FakeNavigator();
    setNavigator(nav);
    const answer = openCustomers(false);
    answer(wallets(1, 3));
    fireEvent.press(screen.getByText('First2 Last2'));
    expect(nav.top()).toMatchObject({ name: 'Customer', params: { user: wallet(2).user } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The customers screen was rendered directly and not opened through the navigator, so the
    // stack is empty once the profile is taken off.
    expect(nav.names()).toEqual([]);
    expect(screen.getByText('First3 Last3')).toBeTruthy();
    // Still the one request from opening: coming back does not load the list again.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
