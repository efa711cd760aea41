/*
 * Tests the paged transaction list at two levels: first the state object alone, then the rendered
 * screen with its pull gestures and footer. `send` is replaced by a spy that does nothing, so a
 * page arrives only when a test calls the state's callbacks, and the offsets the spy recorded show
 * what was asked for. The tests therefore run in the order of real use: open, answer, ask for
 * more, answer again. The late-reply cases differ: they put the real `send` back and hold the
 * service's answer instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { GetTransactionsRequest } from '../endpoints/transaction/GetTransactionsRequest';
import type { Transaction } from '../endpoints/transaction/Transaction';
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { cellKeys, pullUp, pullUpByTouch, releasedAt, touchEvent } from '../testing/lists';
import { footerTexts } from './PagedListState';
import { TransactionsScreen, TransactionsScreenState } from './TransactionsScreen';
import { renderScreen } from '../testing/renderScreen';
import { resetTransport } from '../endpoints/transport';
import { heldService, validAnswer } from '../testing/endpoints';
import { lateReplies } from '../testing/lateAnswers';
import { at } from '../testing/at';

// The screen modules are loaded by the test setup already, so the request is
// replaced on its class rather than as a module.
let send: jest.SpiedFunction<typeof GetTransactionsRequest.send>;

beforeEach(() => {
  // Answers nothing, so a request stays under way until the test calls a callback; that is what
  // lets the waiting states be checked in between.
  send = jest.spyOn(GetTransactionsRequest, 'send').mockImplementation(() => undefined);
});

afterEach(() => {
  send.mockRestore();
  resetTransport();
});

/**
 * The names are built from the id, so a drawn row tells which transaction it shows: id 4 gives
 * "First4 Last4".
 */
const transaction = (id: number): Transaction => ({
  id,
  user: { username: `user${id}`, firstName: `First${id}`, lastName: `Last${id}` },
  points: 10,
  type: 0,
  timestamp: Date.now(),
});
/**
 * `from` is the first id, not an offset: the page asked for at offset 10 is `page(11, 4)`, with
 * ids 11 to 14.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => transaction(from + i));

/**
 * `send` takes the context, the offset and the callback, so index 1 is the offset of each request
 * in the order sent.
 */
const offsets = () => send.mock.calls.map((call) => call[1]);

/**
 * `init` already sends the request for offset 0, so a test that starts here must answer it before
 * `loadMore` can send another.
 */
function started() {
  const state = new TransactionsScreenState({ routeKey: 'Transactions-1' });
  state.init();
  return state;
}

describe('TransactionsScreenState', () => {
  // The offset is the sum of the steps: 0 + 10 = 10 for the second request, then 10 + 4 = 14 for
  // the third. A fixed page size of 10 would ask for 20 and skip rows.
  it('advances by the step of each non-empty page: 10 with step 10, then 4 with step 4, asks for 14', () => {
    const state = started();
    expect(offsets()).toEqual([0]);
    state.onGetTransactionSuccess(page(1, 10), 10);
    expect(state.transactions).toHaveLength(10);
    state.loadMore();
    state.onGetTransactionSuccess(page(11, 4), 4);
    state.loadMore();
    expect(offsets()).toEqual([0, 10, 14]);
    expect(state.transactions.map((t) => t.id)).toEqual(page(1, 14).map((t) => t.id));
  });

  it('shows the loading popup for the first page only', () => {
    const state = started();
    expect(LoadingPopup.isLoading()).toBe(true);
    state.onGetTransactionSuccess(page(1, 20), 20);
    expect(LoadingPopup.isLoading()).toBe(false);
    state.loadMore();
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(state.loadingMore).toBe(true);
  });

  it('ends at the first empty page: the offset stays and pulling up sends nothing more', () => {
    const state = started();
    state.onGetTransactionSuccess(page(1, 20), 20);
    state.loadMore();
    // The step is 20 on the empty page as well, yet the offset must stay 20 and not become 40.
    state.onGetTransactionSuccess([], 20);
    expect(state).toMatchObject({ hasMore: false, offset: 20, loadingMore: false });
    state.loadMore();
    expect(offsets()).toEqual([0, 20]);
  });

  it('takes an empty first page as an empty history, with no dialog', () => {
    const state = started();
    state.onGetTransactionSuccess([], 20);
    expect(state).toMatchObject({ hasMore: false, transactions: [] });
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(dialogs.list()).toHaveLength(0);
  });

  it('starts over after the end on a pull-down: offset 0, the popup, loading enabled again', () => {
    const state = started();
    state.onGetTransactionSuccess(page(1, 20), 20);
    state.loadMore();
    state.onGetTransactionSuccess([], 20);
    state.refresh();
    // The third request goes out at offset 0 although the end was reached, and the old rows are
    // gone before its answer comes.
    expect(offsets()).toEqual([0, 20, 0]);
    expect(LoadingPopup.isLoading()).toBe(true);
    expect(state).toMatchObject({ hasMore: true, transactions: [] });
    state.onGetTransactionSuccess(page(1, 20), 20);
    state.loadMore();
    expect(offsets()).toEqual([0, 20, 0, 20]);
  });

  it.each(['onGetTransactionError', 'onGetTransactionFailed'] as const)(
    '%s on a further page shows the dialog, keeps the offset and asks for that page again',
    (operation) => {
      const state = started();
      state.onGetTransactionSuccess(page(1, 20), 20);
      state.loadMore();
      // Both callbacks take just the message, so one body can call either by name.
      state[operation]('Could not reach the service.');
      expect(dialogs.list()).toHaveLength(1);
      expect(state).toMatchObject({ offset: 20, hasMore: true, loadingMore: false });
      expect(state.transactions).toHaveLength(20);
      state.loadMore();
      expect(offsets()).toEqual([0, 20, 20]);
    },
  );

  it('sends one further page at a time and holds a pull-down until it answers', () => {
    const state = started();
    state.onGetTransactionSuccess(page(1, 20), 20);
    state.loadMore();
    // Neither this second call nor the refresh below may send while the page at offset 20 is
    // unanswered, or two answers could arrive for one position.
    state.loadMore();
    state.refresh();
    expect(offsets()).toEqual([0, 20]);
    state.onGetTransactionSuccess(page(21, 20), 20);
    state.refresh();
    expect(offsets()).toEqual([0, 20, 0]);
  });

  // Zero and -5 fail the `step > 0` check and NaN fails `Number.isInteger`, so the 7 rows received
  // count as the step. Adding a step of 0 would leave the offset at 0 and ask for the same page
  // again.
  it.each([0, -5, Number.NaN])('moves on by the rows received when the step is %p', (step) => {
    const state = started();
    state.onGetTransactionSuccess(page(1, 7), step);
    expect(state.offset).toBe(7);
  });

  it.each(lateReplies(validAnswer('GetTransactionsRequest')))(
    'ignores %s after the screen has gone',
    async (_case, reply) => {
      // The real `send` must be back before `started()`, because `init` sends at once and the
      // request has to reach the held service.
      send.mockRestore();
      const service = heldService();
      const state = started();
      state.dispose();
      await service.answer(reply());
      // One request did go out, so the empty list below comes from ignoring the reply and not from
      // never having asked.
      expect(service.sent).toHaveLength(1);
      expect(state.transactions).toHaveLength(0);
      expect(dialogs.list()).toHaveLength(1);
      // The one entry is still the screen's own popup, not a message.
      expect(LoadingPopup.isLoading()).toBe(true);
    },
  );
});

describe('TransactionsScreen', () => {
  function openTransactions() {
    renderScreen(<TransactionsScreen routeKey="Transactions-1" params={undefined} />);
    // The screen makes its state itself, so the test takes it from the first request, where the
    // state passes itself as the callback.
    return at(send.mock.calls, 0)[2];
  }

  /** The list laid out in a view 600 high, its three rows 300 high. */
  function layOutShort(list: ReturnType<typeof screen.getByTestId>) {
    // Nothing is measured in a test, so the list is told both heights by hand: 600 for the view
    // and 300 for the content.
    act(() => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
      });
      fireEvent(list, 'contentSizeChange', 390, 300);
    });
  }

  const rowNames = () =>
    screen.getAllByText(/^First\d+ Last\d+$/).map((node) => node.props.children as string);

  it('shows the title, the rows in order and the footer as pages come and end', () => {
    const state = openTransactions();
    // The loading popup is still open over the screen, so the query also accepts elements hidden
    // behind it.
    expect(screen.getByText('Transactions', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Almost there')).toBeTruthy();
    // The callback changes state from outside React, so `act` is needed for the screen to be drawn
    // again before the next query.
    act(() => state.onGetTransactionSuccess(page(1, 3), 3));
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(screen.getAllByText(/^First\d Last\d$/).map((node) => node.props.children)).toEqual([
      'First1 Last1',
      'First2 Last2',
      'First3 Last3',
    ]);
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();

    pullUp('transactions.scroll');
    expect(offsets()).toEqual([0, 3]);
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    act(() => state.onGetTransactionSuccess([], 3));
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();
    pullUp('transactions.scroll');
    // After the empty page neither a pull nor the list's own report of reaching its end may send a
    // request.
    fireEvent(screen.getByTestId('transactions.scroll'), 'endReached', { distanceFromEnd: 0 });
    expect(offsets()).toEqual([0, 3]);
  });

  it("draws only the footer again when a further page's wait starts, and the rows with the page", () => {
    // The cast is needed because the request knows its callback only by the interface, which has
    // no `getVersion`.
    const state = openTransactions() as TransactionsScreenState;
    act(() => state.onGetTransactionSuccess(page(1, 3), 3));
    // Read after the first page is drawn, so the comparison below covers only what the wait for
    // the second page changes.
    const drawn = state.getVersion();
    pullUp('transactions.scroll');
    expect(offsets()).toEqual([0, 3]);
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    // The screen, its list and rows were not drawn again for it.
    expect(state.getVersion()).toBe(drawn);
    act(() => state.onGetTransactionSuccess(page(4, 2), 2));
    expect(state.getVersion()).toBeGreaterThan(drawn);
    expect(rowNames()).toHaveLength(5);
    expect(screen.getByText(footerTexts.idle)).toBeTruthy();
    // A failed page ends the wait in the footer too, under the message's dialog.
    pullUp('transactions.scroll');
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    act(() => state.onGetTransactionFailed('Network error'));
    expect(screen.getByText(footerTexts.idle, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows two pages that share ids with each row once, keyed by its id', () => {
    const state = openTransactions();
    act(() => state.onGetTransactionSuccess(page(1, 3), 3));
    pullUp('transactions.scroll');
    // Rows were added above since the first page, so the next one repeats 2 and 3.
    act(() => state.onGetTransactionSuccess([...page(2, 2), ...page(4, 2), transaction(4)], 5));
    // The second answer holds ids 2, 3, 4, 5 and 4 again. The first two are already shown and the
    // last repeats within the page, so only 4 and 5 are added.
    expect(rowNames()).toEqual(page(1, 5).map((t) => `First${t.id} Last${t.id}`));
    expect(cellKeys()).toEqual(['1', '2', '3', '4', '5']);
    // The service's position still moves by its step, repeats included.
    pullUp('transactions.scroll');
    // The position is 0 + 3 + 5 = 8 although only five rows are shown; counting rows would ask for
    // offset 5 and receive old ones again.
    expect(offsets()).toEqual([0, 3, 8]);
  });

  it('asks for no further page while a short first page sits in its view, only when pulled up', () => {
    const state = openTransactions();
    act(() => state.onGetTransactionSuccess(page(1, 3), 3));
    const list = screen.getByTestId('transactions.scroll');
    // Three rows fill 300 of the view's 600 points, so FlatList finds itself at the end at once.
    layOutShort(list);
    // A pull-down is a refresh, not a pull-up.
    fireEvent(list, 'scrollEndDrag', releasedAt(-80, 300));
    // A refresh would have sent offset 0 a second time and opened the loading popup; neither the
    // layout nor this drag may do so, nor ask for offset 3.
    expect(offsets()).toEqual([0]);
    expect(dialogs.list()).toHaveLength(0);
    fireEvent(list, 'scrollEndDrag', releasedAt(30, 300));
    expect(offsets()).toEqual([0, 3]);
  });

  it('on Android, where a short list cannot be dragged, asks for the next page once the finger pulls it up', () => {
    // Replaced before the screen is opened, so the list is drawn for Android from its first
    // render.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const state = openTransactions();
    act(() => state.onGetTransactionSuccess(page(1, 3), 3));
    const list = screen.getByTestId('transactions.scroll');
    layOutShort(list);
    // A tap on a row is no pull.
    fireEvent(list, 'touchStart', touchEvent(200, 100, 1));
    // The finger lifts at the point where it touched down, so it has travelled no distance.
    fireEvent(list, 'touchEnd', touchEvent(200, 100, 0));
    expect(offsets()).toEqual([0]);
    pullUpByTouch('transactions.scroll');
    expect(offsets()).toEqual([0, 3]);
    expect(screen.getByText(footerTexts.loading)).toBeTruthy();
    // The page is on its way: a second pull asks nothing more.
    pullUpByTouch('transactions.scroll');
    expect(offsets()).toEqual([0, 3]);
    act(() => state.onGetTransactionSuccess([], 3));
    pullUpByTouch('transactions.scroll');
    // This pull is refused for another reason than the one before: no page is under way now, but
    // the empty answer has ended the history.
    expect(offsets()).toEqual([0, 3]);
    os.restore();
  });

  it('shows a failed page in the message dialog and keeps the rows', () => {
    const state = openTransactions();
    act(() => state.onGetTransactionSuccess(page(1, 2), 2));
    pullUp('transactions.scroll');
    expect(offsets()).toEqual([0, 2]);
    act(() => state.onGetTransactionFailed('Could not reach the service.'));
    expect(screen.getByText('Could not reach the service.')).toBeTruthy();
    // The message dialog lies over the list, so the row is looked for among hidden elements too.
    expect(screen.getByText('First2 Last2', { includeHiddenElements: true })).toBeTruthy();
  });
});
