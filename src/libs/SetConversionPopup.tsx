import { StyleSheet } from 'react-native';

import { Account } from '../account';
import { Heading } from '../components/Heading';
import { Button } from '../components/Button';
import { AboveKeyboard } from '../components/keyboard';
import {
  SetConversionRequest,
  type SetConversionCallback,
} from '../endpoints/conversion/SetConversionRequest';
import { writeBody } from '../endpoints/json';
import { Screens } from '../screens';
import { ScreenState, standing, useScreenState, type ScreenContext } from '../screens/ScreenState';
import { spacing, textStyles } from '../theme';
import { DialogBox } from './DialogBox';
import { dialogs } from './dialogs';
import { LoadingPopup } from './LoadingPopup';
import { FocusHandle } from '../components/FocusHandle';
import { MoneyMaskController, MoneyMaskedInput } from './MoneyMaskedInput';
import { ZelmoDialog } from './ZelmoDialog';

/** The popup's content as `SetConversionPopup.show` builds it. */
export interface SetConversionBuilderProps {
  /** The screen that opened the popup: its dialogs and navigation. */
  readonly context: ScreenContext;
  /** Runs once the service has accepted a new rate. */
  readonly onSuccess: () => void;
}

/** Shows the popup in which the partner sets the amount per point. */
export class SetConversionPopup {
  /** The popup on screen, or null when none is. */
  static popup: SetConversionBuilderProps | null = null;

  /**
   * Neither the barrier nor the back gesture closes it: only a rate that the
   * service accepted does, so a partner without a rate cannot go on without one.
   */
  static show(context: ScreenContext, onSuccess: () => void): void {
    if (!standing(context)) return;
    const builder: SetConversionBuilderProps = { context, onSuccess };
    SetConversionPopup.popup = builder;
    dialogs.show({
      barrierDismissible: false,
      backDismissible: false,
      onClosed: () => {
        if (SetConversionPopup.popup === builder) SetConversionPopup.popup = null;
      },
      render: () => <SetConversionBuilder context={context} onSuccess={onSuccess} />,
    });
  }
}

export class SetConversionBuilderState extends ScreenState implements SetConversionCallback {
  /** Follows the input only through its change handler, never the rate it opens with. */
  amountPerPoint = 0.0;
  showAmountError = false;
  readonly amountFocus = new FocusHandle();
  /** Opens showing the stored rate, so the partner sees what it is now. */
  readonly amountController = new MoneyMaskController(Account.instance.getAmountPerPoint() ?? 0);

  constructor(
    context: ScreenContext,
    private readonly onSuccess: () => void,
  ) {
    super(context);
  }

  override dispose(): void {
    this.amountFocus.dispose();
    super.dispose();
  }

  validateAmount(): string | undefined {
    if (!(this.amountPerPoint > 0)) return 'Please enter the amount';
    return undefined;
  }

  setAmount(value: number): void {
    this.amountPerPoint = value;
    this.redraw();
  }

  setShowAmountError(value: boolean): void {
    this.showAmountError = value;
    this.redraw();
  }

  save(): void {
    this.setShowAmountError(true);
    this.amountFocus.unfocus();
    if (this.validateAmount() !== undefined) return;
    const body = writeBody([['amount_per_point', this.amountPerPoint]]);
    LoadingPopup.show(this.context, 'Saving conversion..');
    SetConversionRequest.send(this.context, body, this);
  }

  onSetConversionSuccess(amountPerPoint: number): void {
    Account.instance.setAmountPerPoint(amountPerPoint);
    this.onSuccess();
    LoadingPopup.dismiss();
    // With the loading popup gone, the topmost dialog entry is this popup.
    Screens.back(this.context);
    SetConversionPopup.popup = null;
  }

  onSetConversionError(message: string): void {
    this.showFailure(message);
  }

  onSetConversionFailed(message: string): void {
    this.showFailure(message);
  }

  private showFailure(message: string): void {
    LoadingPopup.dismiss();
    ZelmoDialog.show(this.context, message);
  }
}

/** The popup's content: title, masked amount input, "Set". */
export function SetConversionBuilder({ context, onSuccess }: SetConversionBuilderProps) {
  const state = useScreenState(
    context.routeKey,
    (screenContext) => new SetConversionBuilderState(screenContext, onSuccess),
  );
  return getPopup(state);
}

function getPopup(state: SetConversionBuilderState) {
  return (
    <DialogBox>
      <Heading level={2} style={styles.title}>
        Set Amount Per Point
      </Heading>
      {getAmount(state)}
      <AboveKeyboard>
        <Button title="Set" onPress={() => state.save()} style={styles.button} />
      </AboveKeyboard>
    </DialogBox>
  );
}

function getAmount(state: SetConversionBuilderState) {
  const message = state.showAmountError ? state.validateAmount() : undefined;
  return (
    <MoneyMaskedInput
      ref={state.amountFocus.ref}
      accessibilityLabel="Amount per point"
      controller={state.amountController}
      error={message}
      onChangeValue={(value) => {
        state.setAmount(value);
        state.setShowAmountError(true);
      }}
      onSubmitEditing={() => state.setShowAmountError(true)}
    />
  );
}

const styles = StyleSheet.create({
  title: {
    ...textStyles.headline6,
    textAlign: 'center',
    fontWeight: '600',
    marginBottom: spacing.sm,
  },
  button: { marginTop: spacing.lg },
});
