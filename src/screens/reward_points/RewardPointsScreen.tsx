/*
 * Turns an amount of money into reward points for one customer and carries the result to the
 * confirmation screen. A state object holds the username, the amount and the rate; the functions
 * below it draw from that object and hand typing and taps back to its methods, which redraw. On
 * opening, the stored rate shows while a request asks the service for the current one, and the
 * answer is written to Account and read back from there. The points are worked out during drawing,
 * and Next passes that stored figure on instead of dividing again.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Account } from '../../account';
import { AppBar } from '../../components/AppBar';
import { AboveKeyboard, KeyboardScrollView } from '../../components/keyboard';
import { AppText } from '../../components/AppText';
import { FitText, useColumnWidth } from '../../components/FitText';
import { AppTextInput } from '../../components/AppTextInput';
import { Button } from '../../components/Button';
import { FocusHandle } from '../../components/FocusHandle';
import {
  GetConversionRequest,
  type GetConversionCallback,
} from '../../endpoints/conversion/GetConversionRequest';
import type { User } from '../../endpoints/user/User';
import { fixed } from '../../libs/formatting';
import { LoadingPopup } from '../../libs/LoadingPopup';
import { MoneyMaskController, MoneyMaskedInput } from '../../libs/MoneyMaskedInput';
import { offlineMessage, OnDemand } from '../../libs/onDemand';
import { SetConversionPopup } from '../../libs/SetConversionPopup';
import { ZelmoDialog } from '../../libs/ZelmoDialog';
import { Screens } from '../../screens';
import type { ScreenProps } from '../ScreenProps';
import { ScreenState, useScreenState, type ScreenContext } from '../ScreenState';
import { colors, fontSizes, radii, spacing, textStyles, ZelmoColor } from '../../theme';
import { REWARD_CARD_MARGIN, rewardLayout } from './rewardLayout';

/** The camera scanner, fetched when a reward screen first opens. */
const qrScanner = new OnDemand(async () => {
  // The module is handed out only after loadQrScanner() has finished, so whoever awaits load() can
  // call scanQrCode() straight away.
  const scanner = await import('../../libs/QrScannerView');
  await scanner.loadQrScanner();
  return scanner;
});

/** The username input's text. */
export class TextController {
  text = '';
}

/**
 * Holds what the form shows and serves as the callback of its own conversion request. A method
 * that changes something drawn reaches redraw(), directly or through a setter; a new drawn field
 * needs the same, or the screen keeps its old content.
 */
export class RewardPointsScreenState extends ScreenState implements GetConversionCallback {
  /** As typed, scanned or pre-selected; never trimmed. */
  username: string | undefined = undefined;
  /**
   * The number last reported by the money input; 0 counts as not entered.
   */
  amount = 0.0;
  /** Recomputed by `formatPoints` on every draw, unrounded. */
  points = 0.0;
  /**
   * The money that earns one point: at 50, an amount of 125 gives 2.5 points. Both undefined and 0
   * leave nothing to divide by.
   */
  amountPerPoint: number | undefined = 0.0;
  /**
   * A second copy of the username: the input draws this text, while the checks read `username`.
   * Whatever changes one must change the other.
   */
  readonly usernameController = new TextController();
  readonly amountController = new MoneyMaskController(0);
  /**
   * Turned off by setUsername() and not turned on again here, so a scanned or pre-selected
   * username stays fixed as long as this state lives.
   */
  isUsernameEditable = true;
  /**
   * These two flags only permit an error to show; the field must also be wrong. They start false
   * so that an untouched form opens without messages.
   */
  showUsernameError = false;
  showAmountError = false;
  readonly usernameFocus = new FocusHandle();
  readonly amountFocus = new FocusHandle();
  /**
   * Not drawn, so changing it needs no redraw.
   */
  private scanning = false;

  constructor(
    context: ScreenContext,
    /** The customer chosen on a customer's profile: the username is then fixed. */
    readonly user: User | null,
  ) {
    super(context);
  }

  override init(): void {
    // Fetched now, while the partner types, so that the scan icon opens the camera at once; a
    // failure here is tried again by the tap.
    qrScanner.load().catch(() => undefined);
    // Stays up until the conversion request is answered: the success callback and showFailure()
    // both dismiss it.
    LoadingPopup.show(this.context, 'Almost there');
    GetConversionRequest.send(this.context, this);
    // Without a customer, or with one who has no username, the field stays open for typing and
    // scanning.
    if (this.user?.username !== undefined) this.setUsername(this.user.username);
    // The rate stored earlier shows until the service answers.
    this.setAmountPerPoint();
  }

  override dispose(): void {
    this.usernameFocus.dispose();
    this.amountFocus.dispose();
    super.dispose();
  }

  /**
   * Drawing calls this for more than its text: it also fills `points`, which next() hands to the
   * confirmation screen. If the form stopped calling it, `points` would stay at 0.
   */
  formatPoints(): string {
    const rate = this.amountPerPoint;
    // Refuses a rate of 0, which would divide to Infinity or NaN, and a NaN rate too, which a
    // plain `rate <= 0` would let through.
    if (rate === undefined || !(rate > 0)) return '0.00';
    // An amount of 100 at a rate of 3 keeps 33.333… here, while the text says 33.33.
    this.points = this.amount / rate;
    return fixed(this.points, 2);
  }

  formatConversion(): string {
    return this.amountPerPoint === undefined ? '0.00' : fixed(this.amountPerPoint, 2);
  }

  /**
   * Serves both as the message under the field and as the gate in next(), so the two cannot
   * disagree.
   */
  validateAmount(): string | undefined {
    if (!(this.amount > 0)) return 'Please enter the amount';
    return undefined;
  }

  /** Fixes the username: from a customer's profile or a scanned code. */
  setUsername(text: string): void {
    this.isUsernameEditable = false;
    this.redraw();
    this.username = text;
    this.usernameController.text = text;
    // Redraws again now that both copies hold the new text. The error itself shows only if that
    // text is empty.
    this.setShowUsernameError(true);
  }

  setAmount(value: number): void {
    this.amount = value;
    this.redraw();
  }

  /** Reads the stored rate again; the conversion line and the points follow it. */
  readonly setAmountPerPoint = (): void => {
    this.amountPerPoint = Account.instance.getAmountPerPoint();
    this.redraw();
  };

  setShowUsernameError(value: boolean): void {
    this.showUsernameError = value;
    this.redraw();
  }

  setShowAmountError(value: boolean): void {
    this.showAmountError = value;
    this.redraw();
  }

  /**
   * Unlike setUsername(), leaves the field editable. The error is permitted from the first
   * keystroke, so typing one letter and deleting it brings up the message.
   */
  changeUsername(text: string): void {
    this.username = text;
    this.usernameController.text = text;
    this.setShowUsernameError(true);
  }

  /**
   * Moves on to the amount even when the username is empty; the message shows, and next() does the
   * refusing.
   */
  submitUsername(): void {
    this.setShowUsernameError(true);
    this.amountFocus.requestFocus();
  }

  changeAmount(value: number): void {
    this.setAmount(value);
    this.setShowAmountError(true);
  }

  /**
   * The amount is the last field, so the focus is dropped here. Going on still takes a tap on
   * Next.
   */
  submitAmount(): void {
    this.setShowAmountError(true);
    this.unfocus();
  }

  /** A scanned code becomes the username exactly as read; nothing read changes nothing. */
  async scan(): Promise<void> {
    // A second tap while the camera is still opening would open a second scanner.
    if (!this.isUsernameEditable || this.scanning) return;
    // Set before the reading starts and cleared in its `finally`, so a code, an empty result and a
    // failure each let a later tap scan again.
    this.scanning = true;
    const text = await this.heard(
      this.readQrCode().finally(() => {
        this.scanning = false;
      }),
    );
    // An empty code must stop here: setUsername('') would lock the field with nothing in it, and
    // next() would then refuse every time.
    if (text === undefined || text === '') return;
    this.setUsername(text);
  }

  /** The scanner's code is fetched on first use: without it (offline) the partner is told so. */
  private async readQrCode(): Promise<string | undefined> {
    try {
      const scanner = await qrScanner.load();
      // The `await` matters: without it a rejected scan would leave this method uncaught, and the
      // dialog below would not appear.
      return await scanner.scanQrCode();
    } catch {
      ZelmoDialog.show(this.context, offlineMessage('The camera'));
      return undefined;
    }
  }

  openConversion(): void {
    // Can be passed bare because setAmountPerPoint is an arrow field and keeps its `this`. It
    // takes no argument and reads the rate from Account, so a new rate has to be stored there
    // before it is called.
    SetConversionPopup.show(this.context, this.setAmountPerPoint);
  }

  /**
   * Both flags go up before either check returns, so an empty form shows both messages at once and
   * not one per tap.
   */
  next(): void {
    this.setShowUsernameError(true);
    this.setShowAmountError(true);
    this.unfocus();
    if (this.username === undefined || this.username === '') return;
    if (this.validateAmount() !== undefined) return;
    // Comes after the form checks, so an incomplete form stays here whatever the status. Any
    // status other than 1 opens the account-pending screen, and the username and amount are not
    // passed on.
    if (Account.instance.getStatus() === 1) {
      Screens.open(
        this.context,
        Screens.rewardPointsConfirmation(this.username, this.amount, this.points),
      );
    } else {
      Screens.open(this.context, Screens.getAccountPending());
    }
  }

  onGetConversionSuccess(amountPerPoint: number): void {
    // Stored first, because the next call reads the rate back from Account and would otherwise
    // show the old one.
    Account.instance.setAmountPerPoint(amountPerPoint);
    this.setAmountPerPoint();
    LoadingPopup.dismiss();
    // A partner without a rate yet (the service says 0) sets one before going on.
    if (amountPerPoint === 0) this.openConversion();
  }

  onGetConversionError(message: string): void {
    this.showFailure(message);
  }

  onGetConversionFailed(message: string): void {
    this.showFailure(message);
  }

  /**
   * Both failure callbacks end here. The rate read in init() is left alone, so the form still
   * works with it after the dialog.
   */
  private showFailure(message: string): void {
    ZelmoDialog.show(this.context, message);
    LoadingPopup.dismiss();
  }

  private unfocus(): void {
    this.usernameFocus.unfocus();
    this.amountFocus.unfocus();
  }
}

/**
 * The get… helpers are called as plain functions, so a hook placed in one would run as part of
 * this component. PointsFigure is a component of its own because it uses a hook.
 */
export function RewardPointsScreen({ routeKey, params }: ScreenProps<'RewardPoints'>) {
  const state = useScreenState(
    routeKey,
    (context) => new RewardPointsScreenState(context, params.user),
  );
  // With taps "handled", pressing Next or the scan icon while the keyboard is open works at the
  // first tap instead of only closing the keyboard.
  return (
    <View style={rewardLayout.page}>
      {getAppBar(state)}
      <KeyboardScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={rewardLayout.content}
      >
        {getHeader()}
        <View style={[rewardLayout.card, styles.cardPadding]}>
          {getUsername(state)}
          {getAmount(state)}
          {getPoints(state)}
          {getButton(state)}
          <View style={styles.divider} />
        </View>
        {getConversion(state)}
      </KeyboardScrollView>
    </View>
  );
}

function getAppBar(state: RewardPointsScreenState) {
  return <AppBar title="Reward Points" onBack={() => Screens.back(state.context)} />;
}

function getHeader() {
  return (
    <View style={rewardLayout.header}>
      <AppText style={rewardLayout.headerText}>
        {'Show some love to your customers\nby rewarding them points'}
      </AppText>
    </View>
  );
}

function getUsername(state: RewardPointsScreenState) {
  return getUsernameField(state);
}

function getUsernameField(state: RewardPointsScreenState) {
  // The same test as in next(), so the message shows exactly for the usernames that next() turns
  // down.
  const empty = state.username === undefined || state.username === '';
  return (
    <AppTextInput
      ref={state.usernameFocus.ref}
      label="Customer's Username"
      placeholder="Enter you username here"
      value={state.usernameController.text}
      editable={state.isUsernameEditable}
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="done"
      submitBehavior="submit"
      error={state.showUsernameError && empty ? 'Please enter a username' : null}
      help={getUsernameMessage(state)}
      trailing={getBarcode(state)}
      onChangeText={(text) => state.changeUsername(text)}
      onSubmitEditing={() => state.submitUsername()}
    />
  );
}

/** The scan icon at the input's end, beside what is typed whatever the text size. */
function getBarcode(state: RewardPointsScreenState) {
  // A fixed username only fades the icon and marks it disabled for screen readers; the press still
  // arrives, and the guard in scan() ignores it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scan the customer's QR code"
      accessibilityState={{ disabled: !state.isUsernameEditable }}
      hitSlop={8}
      style={styles.barcode}
      onPress={() => void state.scan()}
    >
      <Image
        source={require('../../../assets/images/scan-qr-code.png')}
        style={[styles.barcodeImage, !state.isUsernameEditable && styles.barcodeDisabled]}
      />
    </Pressable>
  );
}

function getUsernameMessage(state: RewardPointsScreenState) {
  if (state.isUsernameEditable) return null;
  return <AppText style={styles.usernameMessage}>Changing of username is disabled</AppText>;
}

function getAmount(state: RewardPointsScreenState) {
  // The check runs again on each draw, so the message goes away as soon as the amount is above 0.
  return (
    <MoneyMaskedInput
      ref={state.amountFocus.ref}
      label="Amount"
      controller={state.amountController}
      error={state.showAmountError ? state.validateAmount() : undefined}
      onChangeValue={(value) => state.changeAmount(value)}
      onSubmitEditing={() => state.submitAmount()}
    />
  );
}

/** The points are the form's big figure: they follow the system text size only so far. */
const POINTS_MAX_MULTIPLIER = 1.3;

/** The points, shrunk to the card's width when they are long, and on two lines past that. */
function PointsFigure({ points }: { points: string }) {
  // The card's margin and its padding each take space on both sides: if both were 16, a column of
  // 360 would leave 296 for the figure.
  const width = useColumnWidth() - 2 * REWARD_CARD_MARGIN - 2 * CARD_PADDING;
  return (
    <FitText
      width={width}
      minimumFontSize={fontSizes.figure}
      maxFontSizeMultiplier={POINTS_MAX_MULTIPLIER}
      numberOfLines={2}
      style={styles.pointsValue}
    >
      {points}
    </FitText>
  );
}

function getPoints(state: RewardPointsScreenState) {
  return (
    <View style={styles.points}>
      <PointsFigure points={state.formatPoints()} />
      <AppText style={styles.pointsLabel}>Points</AppText>
    </View>
  );
}

function getButton(state: RewardPointsScreenState) {
  return (
    <AboveKeyboard>
      <Button title="Next" onPress={() => state.next()} style={styles.button} />
    </AboveKeyboard>
  );
}

function getConversion(state: RewardPointsScreenState) {
  // At a rate of 50 the line reads "P50.00 = 1 point". The tap opens the same popup that appears
  // unasked when the service reports a rate of 0.
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.conversion}
      onPress={() => state.openConversion()}
    >
      <AppText style={styles.conversionText}>{`P${state.formatConversion()} = 1 point`}</AppText>
      <AppText style={styles.conversionChange}>[Change Conversion]</AppText>
    </Pressable>
  );
}

/**
 * Shared by the card's style and the width in PointsFigure; changing only one would make the
 * figure overflow or shrink too early.
 */
const CARD_PADDING = spacing.lg;

const styles = StyleSheet.create({
  cardPadding: { padding: CARD_PADDING },
  barcode: { padding: spacing.xs },
  barcodeImage: { width: 28, height: 28 },
  barcodeDisabled: { opacity: 0.38 },
  usernameMessage: { ...textStyles.caption, marginTop: spacing.xs },
  points: { alignItems: 'center', marginVertical: spacing.lg },
  pointsValue: { fontSize: fontSizes.hero, color: colors.primary, fontWeight: '600' },
  pointsLabel: { fontSize: fontSizes.body, color: colors.greyDark },
  button: { marginBottom: spacing.lg },
  divider: { height: 1, backgroundColor: ZelmoColor.grayBorder },
  conversion: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.md,
    padding: spacing.lg,
    alignItems: 'center',
  },
  conversionText: { alignSelf: 'stretch', textAlign: 'center', fontSize: fontSizes.subtitle },
  conversionChange: { color: colors.primary, marginTop: spacing.xs },
});
