import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { RefreshableList } from '../components/RefreshableList';
import {
  GetTransactionsRequest,
  type GetTransactionCallback,
} from '../endpoints/transaction/GetTransactionsRequest';
import type { Transaction } from '../endpoints/transaction/Transaction';
import { TransactionRow, useTransactionRowHeight } from '../modules/transactions/TransactionRow';
import { Screens } from '../screens';
import { colors } from '../theme';
import { PagedListState, pagedListProps } from './PagedListState';
import type { ScreenProps } from './ScreenProps';
import { useScreenState } from './ScreenState';

/** The partner's whole transaction history, page by page, in the service's order. */
export class TransactionsScreenState
  extends PagedListState<Transaction>
  implements GetTransactionCallback
{
  /** The rows shown, in the order received. */
  get transactions(): readonly Transaction[] {
    return this.items;
  }

  protected sendPage(offset: number): void {
    GetTransactionsRequest.send(this.context, offset, this);
  }

  onGetTransactionSuccess(transactions: Transaction[], step: number): void {
    // A step that does not move forward would ask for the same page for ever.
    this.pageArrived(transactions, Number.isInteger(step) && step > 0 ? step : transactions.length);
  }

  onGetTransactionError(message: string): void {
    this.pageFailed(message);
  }

  onGetTransactionFailed(message: string): void {
    this.pageFailed(message);
  }
}

function getAppBar(state: TransactionsScreenState) {
  return <AppBar title="Transactions" onBack={() => Screens.back(state.context)} />;
}

function getList(
  endInset: number,
  state: TransactionsScreenState,
  rowHeight: (transaction: Transaction) => number,
) {
  return (
    <RefreshableList
      testID="transactions"
      renderItem={(transaction) => <TransactionRow transaction={transaction} />}
      rowHeight={rowHeight}
      {...pagedListProps(state)}
      endInset={endInset}
    />
  );
}

export function TransactionsScreen({ routeKey }: ScreenProps<'Transactions'>) {
  const state = useScreenState(routeKey, (context) => new TransactionsScreenState(context));
  // The list runs to the bottom edge, under the navigation bar or the home indicator.
  const insets = useSafeAreaInsets();
  const rowHeight = useTransactionRowHeight();
  return (
    <View style={styles.page}>
      {getAppBar(state)}
      {getList(insets.bottom, state, rowHeight)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
