import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { RefreshableList } from '../components/RefreshableList';
import {
  GetCustomerWalletsRequest,
  type GetCustomerWalletsCallback,
} from '../endpoints/wallet/GetCustomerWalletsRequest';
import type { Wallet } from '../endpoints/wallet/Wallet';
import { useWalletRowHeight, WalletRow } from '../modules/wallets/WalletRow';
import { Screens } from '../screens';
import { colors } from '../theme';
import { PagedListState, pagedListProps } from './PagedListState';
import type { ScreenProps } from './ScreenProps';
import { useScreenState, type ScreenContext } from './ScreenState';

/** The partner's customers with their balances, all of them or this month's active ones. */
export class CustomersScreenState
  extends PagedListState<Wallet>
  implements GetCustomerWalletsCallback
{
  constructor(
    context: ScreenContext,
    readonly active: boolean,
  ) {
    super(context);
  }

  /** The rows shown, in the order received. */
  get wallets(): readonly Wallet[] {
    return this.items;
  }

  title(): string {
    return this.active ? 'Active this Month' : 'Total Customers';
  }

  protected sendPage(offset: number): void {
    GetCustomerWalletsRequest.send(this.context, offset, this, this.active);
  }

  onGetCustomerWalletsSuccess(wallets: Wallet[]): void {
    // The answer carries no step: the service pages by rows, so the offset
    // moves by the rows received.
    this.pageArrived(wallets, wallets.length);
  }

  onGetCustomerWalletsError(message: string): void {
    this.pageFailed(message);
  }

  onGetCustomerWalletsFailed(message: string): void {
    this.pageFailed(message);
  }
}

function getAppBar(state: CustomersScreenState) {
  return <AppBar title={state.title()} onBack={() => Screens.back(state.context)} />;
}

function getList(
  endInset: number,
  state: CustomersScreenState,
  rowHeight: (wallet: Wallet) => number,
) {
  return (
    <RefreshableList
      testID="customers"
      renderItem={(wallet) => <WalletRow wallet={wallet} context={state.context} />}
      rowHeight={rowHeight}
      {...pagedListProps(state)}
      endInset={endInset}
    />
  );
}

export function CustomersScreen({ routeKey, params }: ScreenProps<'Customers'>) {
  const state = useScreenState(
    routeKey,
    (context) => new CustomersScreenState(context, params.active),
  );
  // The list runs to the bottom edge, under the navigation bar or the home indicator.
  const insets = useSafeAreaInsets();
  const rowHeight = useWalletRowHeight();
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
