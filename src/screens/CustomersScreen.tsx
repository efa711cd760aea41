import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { ListFooter, RefreshableList } from '../components/RefreshableList';
import {
  GetCustomerWalletsRequest,
  type GetCustomerWalletsCallback,
} from '../endpoints/wallet/GetCustomerWalletsRequest';
import type { Wallet } from '../endpoints/wallet/Wallet';
import { LoadingPopup } from '../libs/LoadingPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { WalletRow } from '../modules/wallets/WalletRow';
import { Screens } from '../screens';
import type { ScreenProps } from './ScreenProps';
import { ScreenState, useScreenState, type ScreenContext } from './ScreenState';

export const footerTexts = {
  loading: 'Getting more transactions',
  idle: 'No more transactions',
} as const;

/** The partner's customers with their balances, all of them or this month's active ones. */
export class CustomersScreenState extends ScreenState implements GetCustomerWalletsCallback {
  wallets: readonly Wallet[] = [];
  offset = 0;
  hasMore = true;
  /** A further page is on its way: the pull-up indicator. */
  loadingMore = false;

  constructor(
    context: ScreenContext,
    readonly active: boolean,
  ) {
    super(context);
  }

  title(): string {
    return this.active ? 'Active this Month' : 'Total Customers';
  }

  override init(): void {
    this.load();
  }

  load(): void {
    if (LoadingPopup.isLoading() || !this.hasMore || this.loadingMore) return;
    if (this.offset === 0) {
      this.wallets = [];
      LoadingPopup.show(this.context, 'Almost there');
    } else {
      this.loadingMore = true;
    }
    this.redraw();
    GetCustomerWalletsRequest.send(this.context, this.offset, this, this.active);
  }

  /** Pull-down: the list again from its first page. */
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

  onGetCustomerWalletsSuccess(wallets: Wallet[]): void {
    if (this.disposed) return;
    if (wallets.length === 0) {
      this.hasMore = false;
    } else {
      this.wallets = [...this.wallets, ...wallets];
      // The answer carries no step: the service pages by rows, so the offset
      // moves by the rows received.
      this.offset += wallets.length;
    }
    this.loadingMore = false;
    this.redraw();
    LoadingPopup.dismiss();
  }

  onGetCustomerWalletsError(message: string): void {
    this.fail(message);
  }

  onGetCustomerWalletsFailed(message: string): void {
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

function getAppBar(state: CustomersScreenState) {
  return <AppBar title={state.title()} onBack={() => Screens.back(state.context)} />;
}

/**
 * The footer stays once drawn: the end of the list is found by an empty page,
 * which adds nothing to draw, so the last footer simply stops saying it waits.
 */
function getFooter(state: CustomersScreenState) {
  return <ListFooter text={state.loadingMore ? footerTexts.loading : footerTexts.idle} />;
}

function getList(state: CustomersScreenState) {
  return (
    <RefreshableList
      testID="customers"
      data={state.wallets}
      renderItem={(wallet) => <WalletRow wallet={wallet} context={state.context} />}
      onRefresh={() => state.refresh()}
      onLoadMore={() => state.loadMore()}
      loadMoreEnabled={state.hasMore}
      loadingMore={state.loadingMore}
      footer={getFooter(state)}
    />
  );
}

export function CustomersScreen({ routeKey, params }: ScreenProps<'Customers'>) {
  const state = useScreenState(
    routeKey,
    (context) => new CustomersScreenState(context, params.active),
  );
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
