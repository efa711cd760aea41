/*
 * Shows one customer's card and latest transactions, with a button that starts a reward. Once the
 * phone is online, `start` waits for a frame and `load` sends the request with the state itself as
 * callback; the answer fills `wallet` and `transactions` and redraws. The loading popup doubles as
 * the lock between loads: `load` returns while it is up, and each of the three callbacks dismisses
 * it. A failure leaves the fields alone, so what was drawn before stays under the message.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar, barText } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { RefreshableList } from '../components/RefreshableList';
import {
  GetCustomerTransactionsRequest,
  type GetCustomerTransactionsCallback,
} from '../endpoints/transaction/GetCustomerTransactionsRequest';
import type { Transaction } from '../endpoints/transaction/Transaction';
import type { User } from '../endpoints/user/User';
import type { Wallet } from '../endpoints/wallet/Wallet';
import { LoadingPopup } from '../libs/LoadingPopup';
import { appendUnique } from '../libs/uniqueRows';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { CustomerProfileHeader } from '../modules/profile/CustomerProfileHeader';
import { TransactionRow, useTransactionRowHeight } from '../modules/transactions/TransactionRow';
import { Screens } from '../screens';
import type { ScreenProps } from './ScreenProps';
import type { ScreenContext } from './ScreenState';
import { useScreenState } from './ScreenState';
import { ZelmoState } from './ZelmoState';
import { colors, fontSizes } from '../theme';

/** One customer as this partner sees them: card, balance and latest transactions. */
export class CustomerProfileScreenState
  extends ZelmoState
  implements GetCustomerTransactionsCallback
{
  /**
   * Undefined until the first answer, and the list has no header for as long.
   */
  wallet: Wallet | undefined = undefined;
  transactions: readonly Transaction[] = [];

  constructor(
    context: ScreenContext,
    readonly user: User,
  ) {
    super(context);
  }

  /** Called by the network guard each time it finds the phone online. */
  start(): void {
    // A state disposed before the frame comes sends nothing.
    this.afterFrame(() => this.load());
  }

  load(): void {
    // A pull-down during a load ends here, so two answers never compete for the same fields.
    if (LoadingPopup.isLoading()) return;
    // Shown before sending, so that even an answer given within `send` finds a popup to dismiss.
    LoadingPopup.show(this.context, 'Almost there');
    // A user without a username is asked for as ''. The 0 is the offset: a refresh starts again
    // from the first page.
    GetCustomerTransactionsRequest.send(this.context, this.user.username ?? '', 0, this);
  }

  /** Starts a reward to this customer; usable before the data arrive. */
  reward(): void {
    // Passes on the tapped user, not the wallet's, which is missing until the first answer.
    Screens.open(this.context, Screens.rewardPoints(this.user));
  }

  /** The step is of no use here: the screen shows only the first page. */
  onGetCustomerTransactionsSuccess(
    wallet: Wallet,
    transactions: Transaction[],
    _step: number,
  ): void {
    this.wallet = wallet;
    // The first page only, afresh each time: the rows are replaced, not extended.
    this.transactions = appendUnique([], transactions);
    // Comes after both assignments, so that the card and the rows change in the same drawing.
    this.redraw();
    LoadingPopup.dismiss();
  }

  onGetCustomerTransactionsError(message: string): void {
    this.fail(message);
  }

  onGetCustomerTransactionsFailed(message: string): void {
    this.fail(message);
  }

  /**
   * Both failure callbacks end here. Dismissing the popup also lets the next pull-down load again.
   */
  private fail(message: string): void {
    ZelmoDialog.show(this.context, message);
    LoadingPopup.dismiss();
  }
}

function getAppBar(state: CustomerProfileScreenState) {
  return <AppBar title="Customer Profile" onBack={() => Screens.back(state.context)} />;
}

/**
 * A component of its own because it needs a hook for the insets. The bottom inset is added as
 * padding below the row, so the bar's colour reaches the screen's edge while the label stays above
 * it: an inset of 34 under the row's minimum of 56 makes a bar at least 90 high.
 */
function RewardButton({ state }: { state: CustomerProfileScreenState }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => state.reward()}
      android_ripple={{ color: colors.rippleOnPrimary }}
      style={({ pressed }) => [
        styles.rewardBar,
        { paddingBottom: insets.bottom },
        pressed && styles.rewardPressed,
      ]}
    >
      <View style={styles.rewardRow}>
        <Image
          source={require('../../assets/images/send.png')}
          style={styles.rewardIcon}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <AppText {...barText()} style={styles.rewardText}>
          Reward Points
        </AppText>
      </View>
    </Pressable>
  );
}

function getRewardButton(state: CustomerProfileScreenState) {
  return <RewardButton state={state} />;
}

/**
 * A pull-down goes through `load` and so through the same lock as the first load. The row height
 * is handed in because it comes from a hook, which the component calls.
 */
function getList(
  state: CustomerProfileScreenState,
  rowHeight: (transaction: Transaction) => number,
) {
  return (
    <RefreshableList
      testID="customer-transactions"
      data={state.transactions}
      renderItem={(transaction) => <TransactionRow transaction={transaction} />}
      rowHeight={rowHeight}
      onRefresh={() => state.load()}
      ListHeaderComponent={
        state.wallet === undefined ? null : <CustomerProfileHeader wallet={state.wallet} />
      }
    />
  );
}

export function CustomerProfileScreen({ routeKey, params }: ScreenProps<'Customer'>) {
  const state = useScreenState(
    routeKey,
    (context) => new CustomerProfileScreenState(context, params.user),
  );
  const rowHeight = useTransactionRowHeight();
  return (
    <View style={styles.page}>
      {getAppBar(state)}
      {getList(state, rowHeight)}
      {getRewardButton(state)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  rewardBar: { backgroundColor: colors.primary },
  rewardPressed: { opacity: 0.85 },
  rewardRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardIcon: { width: 22, height: 22, marginRight: 10 },
  rewardText: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: '600' },
});
