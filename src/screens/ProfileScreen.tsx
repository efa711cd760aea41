import { memo, startTransition, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Account } from '../account';
import { AppBar, barText } from '../components/AppBar';
import { AppText } from '../components/AppText';
import { HeightWatch } from '../components/HeightWatch';
import { BarPressable } from '../components/BarPressable';
import { PlainImage } from '../components/PlainImage';
import { PlainView } from '../components/PlainView';
import { RefreshableList } from '../components/RefreshableList';
import type { MonthlyReport } from '../endpoints/monthly_report/MonthlyReport';
import { SetNotificationTokenRequest } from '../endpoints/notification/SetNotificationTokenRequest';
import type { GetPartnerProfileCallback } from '../endpoints/partner/GetPartnerProfileRequest';
import type { Partner } from '../endpoints/partner/Partner';
import type { RequestFailure } from '../endpoints/RequestFailure';
import type { Transaction } from '../endpoints/transaction/Transaction';
import { LoadingPopup } from '../libs/LoadingPopup';
import { appendUnique } from '../libs/uniqueRows';
import { NoInternetPopup } from '../libs/NoInternetPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { DrawerLayout } from '../modules/drawer/DrawerLayout';
import { MainDrawer } from '../modules/drawer/MainDrawer';
import { BRAND_TITLE } from '../modules/drawer/ZelmoDrawerHeader';
import { CHALLENGE_LEAST_HEIGHT, ProfileHeader } from '../modules/profile/ProfileHeader';
import { TransactionRow, useTransactionRowHeight } from '../modules/transactions/TransactionRow';
import { ZelmoNotification } from '../notifications/ZelmoNotification';
import { pushMessaging } from '../platform/pushMessaging';
import { Screens } from '../screens';
import { DashboardPrefetch } from './dashboardPrefetch';
import { HomeRehearsal } from './homeRehearsal';
import type { ScreenProps } from './ScreenProps';
import { useScreenState } from './ScreenState';
import { ZelmoState } from './ZelmoState';
import { colors, fontSizes, spacing } from '../theme';

/** The partner's home: the dashboard, the newest transactions, the drawer. */
export class ProfileScreenState extends ZelmoState implements GetPartnerProfileCallback {
  transactions: Transaction[] = [];
  numberOfTransactions = -1;
  totalCustomers: number | undefined = -1;
  monthlyActiveCustomers: number | undefined = -1;
  challengeTarget: number | undefined = -1;
  report: MonthlyReport | undefined = undefined;
  drawerOpen = false;
  /** The list's and its header's heights when last laid out: rows past the view come later. */
  listHeight = 0;
  headerHeight = 0;
  /** Whether the header was last laid out with the challenge card in it. */
  headerHadChallenge = false;
  readonly firebaseMessaging = pushMessaging;

  // Kept for the next drawing of the rows; nothing is drawn again for them.
  readonly listLaidOut = (height: number): void => {
    this.listHeight = height;
  };

  readonly headerLaidOut = (height: number): void => {
    this.headerHeight = height;
    this.headerHadChallenge = this.challengeTarget !== -1;
  };

  /**
   * The room under the header for the first rows of a drawing, in a list `height` high: an answer
   * that brings the challenge to a header laid out without it takes at least the card's least
   * height more, so that its first drawing holds the rows that show and no more.
   */
  roomForRows(height: number): number {
    const challengeToCome = this.challengeTarget !== -1 && !this.headerHadChallenge;
    return height - this.headerHeight - (challengeToCome ? CHALLENGE_LEAST_HEIGHT : 0);
  }

  readonly setDrawerOpen = (open: boolean): void => {
    this.drawerOpen = open;
    this.redraw();
  };

  start(): void {
    // After the frame being drawn, so the popup opens over a finished screen.
    this.afterFrame(() => this.load());
  }

  load(): void {
    // One profile request at a time; any other wait of the app also holds it back.
    if (LoadingPopup.isLoading()) return;
    LoadingPopup.show(this.context, 'Almost there');
    this.transactions = [];
    // The answer of the request sent with the sign-in when there is one, else a request of its own.
    DashboardPrefetch.send(this);
    void this.registerPushToken();
    // The pull-down indicator is complete at once: the list never shows it as refreshing.
    ZelmoNotification.instance.init(this.context);
  }

  private async registerPushToken(): Promise<void> {
    try {
      const token = await this.firebaseMessaging.getToken();
      if (token) SetNotificationTokenRequest.send(token);
    } catch {
      // A missing token is tried again at the next load.
    }
  }

  onGetPartnerProfileSuccess(
    partner: Partner,
    transactions: Transaction[],
    totalCustomers: number | undefined,
    monthlyActiveCustomers: number | undefined,
    challengeTarget: number | undefined,
    report: MonthlyReport,
  ): void {
    LoadingPopup.dismiss();
    Account.instance.setUsername(partner.username);
    Account.instance.setName(partner.name);
    Account.instance.setStatus(partner.status);
    this.totalCustomers = totalCustomers;
    this.monthlyActiveCustomers = monthlyActiveCustomers;
    this.challengeTarget = challengeTarget;
    this.report = report;
    this.transactions = appendUnique([], transactions);
    // The caption counts the rows it heads.
    this.numberOfTransactions = this.transactions.length;
    this.redraw();
  }

  onGetPartnerProfileError(message: string): void {
    ZelmoDialog.show(this.context, message);
    LoadingPopup.dismiss();
  }

  onGetPartnerProfileFailed(failure: string | RequestFailure): void {
    if (typeof failure !== 'string' && failure.isConnectionFailure()) {
      NoInternetPopup.show(this.context);
    } else {
      ZelmoDialog.show(this.context, typeof failure === 'string' ? failure : failure.message);
    }
    LoadingPopup.dismiss();
  }
}

function MenuIcon() {
  return (
    <PlainView style={styles.menuIcon}>
      <PlainView style={styles.menuLine} />
      <PlainView style={styles.menuLine} />
      <PlainView style={styles.menuLine} />
    </PlainView>
  );
}

function getAppBar(state: ProfileScreenState) {
  return (
    <AppBar
      title={BRAND_TITLE}
      leading={
        <BarPressable
          accessibilityLabel="Open menu"
          onPress={() => state.setDrawerOpen(true)}
          hitSlop={8}
          style={styles.menuButton}
        >
          <MenuIcon />
        </BarPressable>
      }
    />
  );
}

/** The app bar, drawn once rather than again with each answer. */
const DashboardBar = memo(function DashboardBar({ state }: { state: ProfileScreenState }) {
  return getAppBar(state);
});

function createBottomNavigationButton(
  image: ImageSourcePropType,
  label: string,
  onTap: () => void,
) {
  return (
    <BarPressable
      key={label}
      onPress={onTap}
      android_ripple={{ color: colors.rippleOnPrimary, borderless: true }}
      style={styles.bottomButton}
      pressedStyle={styles.pressed}
    >
      {/* A white glyph on the bar: inverted with it, as a text would be. */}
      <PlainImage
        source={image}
        style={styles.bottomIcon}
        resizeMode="contain"
        ignoresInvertColors={false}
      />
      <AppText {...barText(2)} style={styles.bottomLabel}>
        {label}
      </AppText>
    </BarPressable>
  );
}

/** The three shortcuts: drawn once, not again with each answer. */
const BottomBar = memo(function BottomBar({ state }: { state: ProfileScreenState }) {
  const insets = useSafeAreaInsets();
  const { context } = state;
  return (
    <PlainView style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
      {createBottomNavigationButton(
        require('../../assets/images/history.png'),
        'Transactions',
        () => Screens.open(context, Screens.transactions()),
      )}
      {createBottomNavigationButton(require('../../assets/images/send.png'), 'Reward Points', () =>
        Screens.open(context, Screens.rewardPoints()),
      )}
      {createBottomNavigationButton(
        require('../../assets/images/share.png'),
        'Invite Customers',
        () => Screens.open(context, Screens.inviteCustomers('Invite Customers')),
      )}
    </PlainView>
  );
});

/**
 * How many of the first rows a room of `height` can show at most: the first drawing of the list
 * holds these only, and the list adds the rest right after it is on screen.
 */
export function rowsInView<T>(rows: readonly T[], rowHeight: (row: T) => number, height: number) {
  let top = 0;
  let count = 0;
  while (count < rows.length && top < height) top += rowHeight(rows[count++]!);
  return Math.max(1, count);
}

export function ProfileScreen({ routeKey }: ScreenProps<'Profile'>) {
  const state = useScreenState(routeKey, (context) => new ProfileScreenState(context));
  return <ProfileView state={state} />;
}

function ProfileView({ state }: { state: ProfileScreenState }) {
  const rowHeight = useTransactionRowHeight();
  const { height } = useWindowDimensions();
  return (
    // Fills the card rather than growing it: in a browser the card grows with its content,
    // which would push the bottom bar below the window.
    <PlainView style={StyleSheet.absoluteFill}>
      <DrawerLayout
        open={state.drawerOpen}
        onOpenChange={state.setDrawerOpen}
        drawer={<MainDrawer context={state.context} />}
      >
        <PlainView style={styles.page}>
          <DashboardBar state={state} />
          <HeightWatch testID="dashboard-list" style={styles.list} onHeight={state.listLaidOut}>
            <RefreshableList
              testID="dashboard"
              data={state.transactions}
              renderItem={(transaction) => <TransactionRow transaction={transaction} />}
              rowHeight={rowHeight}
              initialNumToRender={rowsInView(
                state.transactions,
                rowHeight,
                state.roomForRows(state.listHeight || height),
              )}
              onRefresh={() => state.load()}
              ListHeaderComponent={
                <HeightWatch testID="dashboard-header" onHeight={state.headerLaidOut}>
                  <ProfileHeader
                    context={state.context}
                    totalCustomers={state.totalCustomers}
                    monthlyActiveCustomers={state.monthlyActiveCustomers}
                    challengeTarget={state.challengeTarget}
                    numberOfTransactions={state.numberOfTransactions}
                    report={state.report}
                  />
                </HeightWatch>
              }
              footer={<PlainView style={styles.listEnd} />}
            />
          </HeightWatch>
          <BottomBar state={state} />
        </PlainView>
      </DrawerLayout>
    </PlainView>
  );
}

/** A home screen's state as a profile's answer leaves it, for the rehearsal only: never shown. */
function rehearsalState(): ProfileScreenState {
  const state = new ProfileScreenState({ routeKey: 'home-rehearsal' });
  const now = Date.now();
  state.transactions = [0, 1, 2, 3, 4, 5].map((index) => ({
    id: -1 - index,
    user: { username: `customer${index}`, firstName: 'Customer', lastName: `No. ${index + 1}` },
    points: 12.5 * (index + 1),
    type: index % 3 === 0 ? 1 : 0,
    timestamp: now - index * 3_600_000,
  }));
  state.numberOfTransactions = state.transactions.length;
  state.totalCustomers = 75;
  state.monthlyActiveCustomers = 23;
  state.challengeTarget = 50;
  state.report = { sales: 16841.4, points: 1684.12 };
  return state;
}

/**
 * The home screen drawn as the first sign-in draws it, empty and then with a profile's figures
 * and rows, for its rehearsal off the page. Its states are never started: they ask nothing of
 * the service, the network or the session store, and show no popup.
 */
const REHEARSAL_PASSES = 2;

function ProfileRehearsal({ onDrawn }: { onDrawn: () => void }) {
  const [states] = useState(() => ({
    empty: new ProfileScreenState({ routeKey: 'home-rehearsal' }),
    filled: rehearsalState(),
  }));
  // Drawn empty and filled, twice over: the browser tunes code it has run more than once.
  const [pass, setPass] = useState(0);
  useEffect(() => {
    if (pass === REHEARSAL_PASSES) onDrawn();
    else startTransition(() => setPass(pass + 1));
  }, [pass, onDrawn]);
  return <ProfileView state={pass % 2 === 1 ? states.filled : states.empty} />;
}

HomeRehearsal.offer(ProfileRehearsal);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 20, height: 14, justifyContent: 'space-between' },
  menuLine: { height: 2, borderRadius: 1, backgroundColor: colors.white },
  bottomBar: { flexDirection: 'row', backgroundColor: colors.primary },
  bottomButton: {
    flex: 1,
    minWidth: 0,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  pressed: { opacity: 0.8 },
  bottomIcon: { width: 24, height: 24 },
  bottomLabel: {
    color: colors.white,
    fontSize: fontSizes.caption,
    marginTop: spacing.xs,
    textAlign: 'center',
  },
  listEnd: { height: spacing.md },
});
