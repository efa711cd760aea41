import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { ListFooter, RefreshableList } from '../components/RefreshableList';
import {
  GetTransactionsRequest,
  type GetTransactionCallback,
} from '../endpoints/transaction/GetTransactionsRequest';
import type { Transaction } from '../endpoints/transaction/Transaction';
import { LoadingPopup } from '../libs/LoadingPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { TransactionRow } from '../modules/transactions/TransactionRow';
import { Screens } from '../screens';
import type { ScreenProps } from './ScreenProps';
import { ScreenState, useScreenState } from './ScreenState';

export const footerTexts = {
  loading: 'Getting more transactions',
  idle: 'No more transactions',
} as const;

/** The partner's whole transaction history, page by page, in the service's order. */
export class TransactionsScreenState extends ScreenState implements GetTransactionCallback {
  transactions: readonly Transaction[] = [];
  offset = 0;
  hasMore = true;
  /** A further page is on its way: the pull-up indicator. */
  loadingMore = false;

  override init(): void {
    this.load();
  }

  load(): void {
    if (LoadingPopup.isLoading() || !this.hasMore || this.loadingMore) return;
    if (this.offset === 0) {
      this.transactions = [];
      LoadingPopup.show(this.context, 'Almost there');
    } else {
      // Later pages wait in the footer, not under the popup.
      this.loadingMore = true;
    }
    this.redraw();
    GetTransactionsRequest.send(this.context, this.offset, this);
  }

  /** Pull-down: the history again from its first page. */
  refresh(): void {
    // A page still on its way would land on the fresh list at a stale offset.
    if (this.loadingMore) return;
    this.offset = 0;
    this.hasMore = true;
    this.load();
  }

  /** Pull-up past the end. */
  loadMore(): void {
    if (this.hasMore) this.load();
  }

  onGetTransactionSuccess(transactions: Transaction[], step: number): void {
    if (this.disposed) return;
    if (transactions.length === 0) {
      this.hasMore = false;
    } else {
      this.transactions = [...this.transactions, ...transactions];
      // A step that does not move forward would ask for the same page for ever.
      this.offset += Number.isInteger(step) && step > 0 ? step : transactions.length;
    }
    this.loadingMore = false;
    this.redraw();
    LoadingPopup.dismiss();
  }

  onGetTransactionError(message: string): void {
    this.fail(message);
  }

  onGetTransactionFailed(message: string): void {
    this.fail(message);
  }

  private fail(message: string): void {
    if (this.disposed) return;
    ZelmoDialog.show(this.context, message);
    LoadingPopup.dismiss();
    this.loadingMore = false;
    this.redraw();
  }
}

function getAppBar(state: TransactionsScreenState) {
  return <AppBar title="Transactions" onBack={() => Screens.back(state.context)} />;
}

/**
 * The footer stays once drawn: the end of the history is found by an empty
 * page, which adds nothing to draw, so the last footer stops saying it waits.
 */
function getFooter(state: TransactionsScreenState) {
  return <ListFooter text={state.loadingMore ? footerTexts.loading : footerTexts.idle} />;
}

function getList(state: TransactionsScreenState) {
  return (
    <RefreshableList
      testID="transactions"
      data={state.transactions}
      renderItem={(transaction) => <TransactionRow transaction={transaction} />}
      onRefresh={() => state.refresh()}
      onLoadMore={() => state.loadMore()}
      loadMoreEnabled={state.hasMore}
      loadingMore={state.loadingMore}
      footer={getFooter(state)}
    />
  );
}

export function TransactionsScreen({ routeKey }: ScreenProps<'Transactions'>) {
  const state = useScreenState(routeKey, (context) => new TransactionsScreenState(context));
  return (
    <View style={styles.page}>
      {getAppBar(state)}
      {getList(state)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
