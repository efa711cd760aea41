import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { Button } from '../../components/Button';
import { Error } from '../../endpoints/Error';
import { writeBody } from '../../endpoints/json';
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
import { colors, ZelmoColor } from '../../theme';

export class RewardPointsConfirmationScreenState
  extends ScreenState
  implements RewardPointsRequestCallback
{
  constructor(
    context: ScreenContext,
    readonly username: string,
    readonly amount: number,
    /** Unrounded: rounded only for the text and the body. */
    readonly points: number,
  ) {
    super(context);
  }

  send(): void {
    const body = writeBody([
      ['username', this.username],
      ['amount', this.amount],
      ['points', round2(this.points)],
    ]);
    LoadingPopup.show(this.context, 'Rewarding Points...');
    RewardPointsRequest.send(body, this);
  }

  onRewardPointsSuccess(success: boolean): void {
    if (this.disposed) return;
    LoadingPopup.dismiss();
    if (success) {
      Screens.replace(this.context, Screens.rewardPointsSuccess(this.username, this.points));
    } else {
      // The service neither confirmed the reward nor said what went wrong.
      ZelmoDialog.show(this.context, Error.defaultMessage);
    }
  }

  onRewardPointsError(message: string): void {
    this.showFailure(message);
  }

  onRewardPointsFailed(message: string): void {
    this.showFailure(message);
  }

  private showFailure(message: string): void {
    if (this.disposed) return;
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
    <View style={styles.page}>
      {getAppBar(state)}
      <ScrollView contentContainerStyle={styles.content}>
        {getHeader()}
        <View style={styles.card}>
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
    <View style={styles.header}>
      <AppText style={styles.headerText}>
        {'Please confirm the details\nbefore rewarding the customer'}
      </AppText>
    </View>
  );
}

function detail(label: string, value: ReactNode) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={styles.value}>{value}</AppText>
    </View>
  );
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
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, backgroundColor: ZelmoColor.grayBackground, paddingBottom: 24 },
  header: { backgroundColor: colors.primary, paddingHorizontal: 16, paddingVertical: 20 },
  headerText: { color: colors.white, textAlign: 'center', fontSize: 15, lineHeight: 22 },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  label: { width: 96, color: colors.greyDark, fontSize: 15 },
  value: { flex: 1, fontSize: 16, fontWeight: '600' },
  border: { height: 1, backgroundColor: ZelmoColor.grayBorder },
  button: { marginTop: 16, marginBottom: 8 },
});
