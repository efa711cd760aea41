/*
 * Lets a user set a new password with a username and a verification code. The state owns three
 * form fields, each with its own check, and acts as the callback of the request. Pressing the
 * button checks the fields, opens the loading popup and sends the change; the answer then either
 * replaces all screens with the success page or shows a message over the form. The password rule
 * and its input are shared with registration.
 */
import { StyleSheet } from 'react-native';

import { AboveKeyboard } from '../components/keyboard';
import { AppText } from '../components/AppText';
import { AppTextInput } from '../components/AppTextInput';
import { Button } from '../components/Button';
import { fill } from '../components/fill';
import { FormField, required } from '../components/FormField';
import { FormCard, FormPage } from '../components/FormCard';
import { SUPPORT_EMAIL } from '../endpoints/Error';
import {
  ChangePasswordRequest,
  type ChangePasswordCallback,
} from '../endpoints/partner/ChangePasswordRequest';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Validation, type ValidationMessage } from '../libs/Validation';
import { Screens } from '../screens';
import { colors, spacing, textStyles } from '../theme';
import { getNewPassword, RegistrationScreenState } from './RegistrationScreen';
import { FormState } from './FormState';
import { useScreenState, type ScreenContext } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class ForgotPasswordScreenState extends FormState implements ChangePasswordCallback {
  /** The registration rule without its upper limit: older accounts may have longer names. */
  static validateUsername(text: string | null | undefined): ValidationMessage {
    return Validation.validateUsername(text);
  }

  readonly username = new FormField(this, ForgotPasswordScreenState.validateUsername);
  readonly verificationCode = new FormField(this, required('Please enter your verification code'));
  readonly password = new FormField(this, RegistrationScreenState.validatePassword);
  /** In the order the checks stop a change: the first failing one sends nothing. */
  protected readonly fields = [this.username, this.verificationCode, this.password];

  constructor(context: ScreenContext) {
    super(context);
    // Submitting a field moves the focus to the next: username, code, password. The field
    // initialisers run right after super() returns, so the list is already filled at this point.
    FormField.chain(...this.fields);
  }

  setShowUsernameError(value: boolean): void {
    this.username.setShowError(value);
  }

  setShowVerificationCode(value: boolean): void {
    this.verificationCode.setShowError(value);
  }

  setShowPasswordError(value: boolean): void {
    this.password.setShowError(value);
  }

  /** The "Change Password" button. */
  register(): void {
    // Runs before the focus is released, but the result is acted on only afterwards, so the code
    // and password inputs are left even when a check fails.
    const valid = this.checkAll(this.fields);
    // Not the username's: the keyboard stays up while the username holds the focus.
    this.password.focus.unfocus();
    this.verificationCode.focus.unfocus();

    if (!valid) return;

    // The popup must be open before the request goes out, because each answer expects to take it
    // away: success with the screens, a failure with its message.
    LoadingPopup.show(this.context, 'Changing your password...');
    ChangePasswordRequest.send(
      this.username.value,
      this.verificationCode.value,
      this.password.value,
      this,
    );
  }

  back(): void {
    Screens.back(this.context);
  }

  onChangePasswordSuccess(): void {
    // The replacement takes the loading popup away with the screens.
    Screens.replace(this.context, Screens.forgotPasswordSuccess());
  }

  onChangePasswordError(message: string): void {
    // Closes the popup and shows the message in a dialog. There is no navigation, so the form
    // keeps its values for another try.
    this.showMessage(message);
  }

  /**
   * Treated like a refusal by the service: the user gets the text and stays on the form.
   */
  onChangePasswordFailed(message: string): void {
    this.showMessage(message);
  }
}

export function ForgotPasswordScreen({ routeKey }: ScreenProps<'ForgotPassword'>) {
  // The state is tied to the route key and created from the context that the hook supplies.
  const state = useScreenState(routeKey, (context) => new ForgotPasswordScreenState(context));
  return (
    <FormPage title="Forgot Password" onBack={() => state.back()}>
      {createForm(state)}
    </FormPage>
  );
}

/**
 * The first two inputs keep the keyboard up on submit, since the focus passes straight to the next
 * one. Submitting the password does not start the change; register() is called by the button
 * alone.
 */
function createForm(state: ForgotPasswordScreenState) {
  return (
    <FormCard>
      <AppTextInput
        {...state.username.input}
        label="Business Username"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('username')}
      />
      <AppTextInput
        {...state.verificationCode.input}
        label="Verification Code"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('oneTimeCode')}
      />
      <AppText style={styles.codeHelp}>
        {`Request a verification code from your Account Manager or email ${SUPPORT_EMAIL}`}
      </AppText>
      {getNewPassword(state, 'New Password', 'done')}
      <AboveKeyboard>
        <Button title="Change Password" onPress={() => state.register()} style={styles.button} />
      </AboveKeyboard>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  codeHelp: { ...textStyles.caption, color: colors.primary, marginBottom: spacing.sm },
  help: { ...textStyles.caption, marginBottom: spacing.xs },
  button: { marginTop: spacing.xl },
});
