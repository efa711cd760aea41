import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { textWidth, useFontMultiplier } from '../../components/FitText';
import { Button } from '../../components/Button';
import { Error } from '../../endpoints/Error';
import { writeBody } from '../../endpoints/json';
import type { FailureKind } from '../../endpoints/RequestFailure';
import {
  RewardPointsRequest,
  type RewardPointsRequestCallback,
} from '../../endpoints/wallet/RewardPointsRequest';
import { fixed, formatCurrency, round2 } from '../../libs/formatting';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { ZelmoDialog } from '../../libs/ZelmoDialog';
import { Screens } from '../../screens';
import type { ScreenProps } from '../ScreenProps';
import { ScreenState, useScreenState, type ScreenContext } from '../ScreenState';
import { colors, fontSizes, spacing, ZelmoColor } from '../../theme';
import {
  findReward,
  type HistoryReading,
  readHistory,
  snapshotOf,
  type Snapshot,
} from './rewardHistory';
import { rewardLayout } from './rewardLayout';

export const REWARDING_MESSAGE = 'Rewarding Points...';
export const CHECKING_MESSAGE = 'Checking whether the points were sent...';
export const NOT_RECORDED_MESSAGE = 'The reward was not recorded. You can send it again.';
export const NOT_CONFIRMED_MESSAGE =
  "We could not confirm the reward. Please check the customer's transactions before sending it again.";

export class RewardPointsConfirmationScreenState
  extends ScreenState
  implements RewardPointsRequestCallback
{
  /** What the customer's first page held before the reward went out. */
  private before: Snapshot;
  private opening: Promise<unknown> | undefined;
  /** A reward went out and whether the service recorded it is not known yet. */
  private unsettled = false;
  /** From a tap until the partner may act again; the loading popup shows meanwhile. */
  private busy = false;

  constructor(
    context: ScreenContext,
    readonly username: string,
    readonly amount: number,
    /** Unrounded: rounded only for the text and the body. */
    readonly points: number,
  ) {
    super(context);
  }

  /** Learns what the customer's history holds while the partner reads the details. */
  init(): void {
    this.opening = this.readBefore();
  }

  send(): void {
    if (this.busy) return;
    this.busy = true;
    if (this.unsettled) {
      LoadingPopup.show(this.context, CHECKING_MESSAGE);
      this.guard(this.settle(true));
    } else {
      LoadingPopup.show(this.context, REWARDING_MESSAGE);
      this.guard(this.post());
    }
  }

  onRewardPointsSuccess(success: boolean): void {
    if (success) {
      this.succeed();
    } else {
      // The service neither confirmed the reward nor said what went wrong.
      this.stop(Error.defaultMessage);
    }
  }

  onRewardPointsError(message: string): void {
    this.stop(message);
  }

  onRewardPointsFailed(message: string, kind: FailureKind): void {
    if (kind === 'unsent') {
      this.stop(message);
      return;
    }
    // The service may have recorded it: sending again now could count it twice.
    this.unsettled = true;
    // Up still, unless the success screen failed to open after closing it.
    LoadingPopup.show(this.context, CHECKING_MESSAGE);
    LoadingPopup.update(CHECKING_MESSAGE);
    this.guard(this.settle(false));
  }

  /** A fault on the way never leaves the popup up for good, nor hides an unsettled reward. */
  private guard(work: Promise<void>): void {
    work.catch(() => this.stop(this.unsettled ? NOT_CONFIRMED_MESSAGE : Error.defaultMessage));
  }

  private async readBefore(): Promise<HistoryReading> {
    const reading = await readHistory(this.context, this.username);
    this.before = snapshotOf(reading);
    return reading;
  }

  /** Sends the reward once the history before it is known, or known to be unreadable. */
  private async post(): Promise<void> {
    // Only a reading answered before the reward goes out can tell what it added.
    if (this.before === undefined) await this.opening;
    if (this.before === undefined) {
      const reading = await this.readBefore();
      // A service that cannot be reached now would most likely lose the reward's answer too,
      // leaving nothing to tell it by: nothing goes out. One whose answer was unreadable is
      // up, and a reward is not held back for its history.
      if (reading.kind === 'failed' && reading.failure !== 'unreadable') {
        this.stop(reading.message);
        return;
      }
    }
    const body = writeBody([
      ['username', this.username],
      ['amount', this.amount],
      ['points', round2(this.points)],
    ]);
    RewardPointsRequest.send(body, this);
  }

  /** Looks for the reward in the customer's history; `thenSend`: send it when it is not there. */
  private async settle(thenSend: boolean): Promise<void> {
    const reading = await readHistory(this.context, this.username);
    const verdict =
      reading.kind === 'page'
        ? findReward(this.before, reading.transactions, round2(this.points))
        : 'unknown';
    if (verdict === 'unknown') {
      this.stop(NOT_CONFIRMED_MESSAGE);
      return;
    }
    if (verdict === 'found') {
      this.succeed();
      this.unsettled = false;
      return;
    }
    this.unsettled = false;
    // Not there: this page is what the next reward is told apart from.
    this.before = snapshotOf(reading);
    if (thenSend) {
      LoadingPopup.update(REWARDING_MESSAGE);
      await this.post();
    } else {
      this.stop(NOT_RECORDED_MESSAGE);
    }
  }

  private succeed(): void {
    LoadingPopup.dismiss();
    Screens.replace(this.context, Screens.rewardPointsSuccess(this.username, this.points));
  }

  /** Ends the wait with a message; the partner may tap "Reward Points" again. */
  private stop(message: string): void {
    this.busy = false;
    LoadingPopup.dismiss();
    ZelmoDialog.show(this.context, message);
  }
}

export function RewardPointsConfirmationScreen({
  routeKey,
  params,
}: ScreenProps<'RewardPointsConfirmation'>) {
  const state = useScreenState(
    routeKey,
    (context) =>
      new RewardPointsConfirmationScreenState(
        context,
        params.username,
        params.amount,
        params.points,
      ),
  );
  return (
    <View style={rewardLayout.page}>
      {getAppBar(state)}
      <ScrollView contentContainerStyle={rewardLayout.content}>
        {getHeader()}
        <View style={[rewardLayout.card, styles.cardPadding]}>
          {getUsername(state)}
          {getBorder()}
          {getAmount(state)}
          {getBorder()}
          {getPoints(state)}
          {getBorder()}
          {getButton(state)}
        </View>
      </ScrollView>
    </View>
  );
}

function getAppBar(state: RewardPointsConfirmationScreenState) {
  return <AppBar title="Confirmation" onBack={() => Screens.back(state.context)} />;
}

function getHeader() {
  return (
    <View style={rewardLayout.header}>
      <AppText style={rewardLayout.headerText}>
        {'Please confirm the details\nbefore rewarding the customer'}
      </AppText>
    </View>
  );
}

const LABEL_WIDTH = 96;

/**
 * One detail: its label in a column of its own, or above the value once the system text size
 * makes the labels wider than that column. The value wraps: the partner checks all of it.
 */
function Detail({ label, value }: { label: string; value: string }) {
  const stacked = textWidth(label, fontSizes.callout * useFontMultiplier()) > LABEL_WIDTH;
  return (
    <View style={[styles.row, stacked && styles.stackedRow]}>
      <AppText style={stacked ? styles.stackedLabel : styles.label}>{label}</AppText>
      <AppText style={[styles.value, !stacked && styles.rowValue]}>{value}</AppText>
    </View>
  );
}

function detail(label: string, value: string) {
  return <Detail label={label} value={value} />;
}

function getUsername(state: RewardPointsConfirmationScreenState) {
  return detail('Username:', `@${state.username}`);
}

function getAmount(state: RewardPointsConfirmationScreenState) {
  return detail('Amount:', formatCurrency(state.amount));
}

function getPoints(state: RewardPointsConfirmationScreenState) {
  return detail('Points:', fixed(state.points, 2));
}

function getBorder() {
  return <View style={styles.border} />;
}

function getButton(state: RewardPointsConfirmationScreenState) {
  return <Button title="Reward Points" onPress={() => state.send()} style={styles.button} />;
}

const styles = StyleSheet.create({
  cardPadding: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  label: { width: LABEL_WIDTH, color: colors.greyDark, fontSize: fontSizes.callout },
  stackedLabel: { color: colors.greyDark, fontSize: fontSizes.callout, marginBottom: spacing.xxs },
  value: { fontSize: fontSizes.subtitle, fontWeight: '600' },
  rowValue: { flex: 1, minWidth: 0 },
  border: { height: 1, backgroundColor: ZelmoColor.grayBorder },
  button: { marginTop: spacing.lg, marginBottom: spacing.sm },
});
