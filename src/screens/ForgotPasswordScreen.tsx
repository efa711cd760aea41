import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/AppBar';
import { AboveKeyboard, KeyboardScrollView } from '../components/keyboard';
import { AppText } from '../components/AppText';
import { AppTextInput } from '../components/AppTextInput';
import { Button } from '../components/Button';
import { fill } from '../components/fill';
import { FocusHandle } from '../components/FocusHandle';
import { FormCard } from '../components/FormCard';
import { PasswordInput } from '../components/PasswordInput';
import { SUPPORT_EMAIL } from '../endpoints/Error';
import {
  ChangePasswordRequest,
  type ChangePasswordCallback,
} from '../endpoints/partner/ChangePasswordRequest';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Validation, type ValidationMessage } from '../libs/Validation';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { Screens } from '../screens';
import { colors, spacing, textStyles } from '../theme';
import { PASSWORD_HELP, RegistrationScreenState } from './RegistrationScreen';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class ForgotPasswordScreenState extends ScreenState implements ChangePasswordCallback {
  /** The registration rule without its upper limit: older accounts may have longer names. */
  static validateUsername(text: string | null | undefined): ValidationMessage {
    return Validation.validateUsername(text);
  }

  username = '';
  verificationCode = '';
  password = '';
  showPassword = false;
  readonly passwordFocus = new FocusHandle();
  readonly verificationCodeFocus = new FocusHandle();
  showUsernameError = false;
  showVerificationCodeError = false;
  showPasswordError = false;

  setShowUsernameError(value: boolean): void {
    this.showUsernameError = value;
    this.redraw();
  }

  setShowVerificationCode(value: boolean): void {
    this.showVerificationCodeError = value;
    this.redraw();
  }

  setShowPasswordError(value: boolean): void {
    this.showPasswordError = value;
    this.redraw();
  }

  setShowPassword(value: boolean): void {
    this.showPassword = value;
    this.redraw();
  }

  get usernameError(): ValidationMessage {
    return this.showUsernameError
      ? ForgotPasswordScreenState.validateUsername(this.username)
      : null;
  }

  get verificationCodeError(): ValidationMessage {
    return this.showVerificationCodeError && this.verificationCode === ''
      ? 'Please enter your verification code'
      : null;
  }

  get passwordError(): ValidationMessage {
    return this.showPasswordError ? RegistrationScreenState.validatePassword(this.password) : null;
  }

  onUsernameChanged(text: string): void {
    this.username = text;
    this.setShowUsernameError(false);
  }

  onUsernameSubmitted(): void {
    this.setShowUsernameError(true);
    this.verificationCodeFocus.requestFocus();
  }

  onVerificationCodeChanged(text: string): void {
    this.verificationCode = text;
    this.setShowVerificationCode(false);
  }

  onVerificationCodeSubmitted(): void {
    this.setShowVerificationCode(true);
    this.passwordFocus.requestFocus();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.setShowPasswordError(false);
  }

  onPasswordSubmitted(): void {
    this.setShowPasswordError(true);
  }

  /** The "Change Password" button. */
  register(): void {
    this.setShowUsernameError(true);
    this.setShowVerificationCode(true);
    this.setShowPasswordError(true);
    this.passwordFocus.unfocus();
    this.verificationCodeFocus.unfocus();

    if (ForgotPasswordScreenState.validateUsername(this.username) !== null) return;
    if (this.verificationCode === '') return;
    if (RegistrationScreenState.validatePassword(this.password) !== null) return;

    LoadingPopup.show(this.context, 'Changing your password...');
    ChangePasswordRequest.send(this.username, this.verificationCode, this.password, this);
  }

  back(): void {
    Screens.back(this.context);
  }

  onChangePasswordSuccess(): void {
    if (this.disposed) {
      LoadingPopup.dismiss();
      return;
    }
    // The replacement takes the loading popup away with the screens.
    Screens.replace(this.context, Screens.forgotPasswordSuccess());
  }

  onChangePasswordError(message: string): void {
    this.showMessage(message);
  }

  onChangePasswordFailed(message: string): void {
    this.showMessage(message);
  }

  private showMessage(message: string): void {
    LoadingPopup.dismiss();
    if (this.disposed) return;
    ZelmoDialog.show(this.context, message);
  }

  override dispose(): void {
    this.passwordFocus.dispose();
    this.verificationCodeFocus.dispose();
    super.dispose();
  }
}

export function ForgotPasswordScreen({ routeKey }: ScreenProps<'ForgotPassword'>) {
  const state = useScreenState(routeKey, (context) => new ForgotPasswordScreenState(context));
  return (
    <View style={styles.page}>
      <AppBar title="Forgot Password" onBack={() => state.back()} />
      <KeyboardScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {createForm(state)}
      </KeyboardScrollView>
    </View>
  );
}

function createForm(state: ForgotPasswordScreenState) {
  return (
    <FormCard>
      <AppTextInput
        label="Business Username"
        value={state.username}
        onChangeText={(text) => state.onUsernameChanged(text)}
        onSubmitEditing={() => state.onUsernameSubmitted()}
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('username')}
        error={state.usernameError}
      />
      <AppTextInput
        ref={state.verificationCodeFocus.ref}
        label="Verification Code"
        value={state.verificationCode}
        onChangeText={(text) => state.onVerificationCodeChanged(text)}
        onSubmitEditing={() => state.onVerificationCodeSubmitted()}
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('oneTimeCode')}
        error={state.verificationCodeError}
      />
      <AppText style={styles.codeHelp}>
        {`Request a verification code from your Account Manager or email ${SUPPORT_EMAIL}`}
      </AppText>
      <PasswordInput
        ref={state.passwordFocus.ref}
        label="New Password"
        value={state.password}
        onChangeText={(text) => state.onPasswordChanged(text)}
        onSubmitEditing={() => state.onPasswordSubmitted()}
        returnKeyType="done"
        blurOnSubmit={false}
        {...fill('newPassword')}
        showPassword={state.showPassword}
        onToggleShowPassword={() => state.setShowPassword(!state.showPassword)}
        error={state.passwordError}
      />
      <AppText style={styles.help}>{PASSWORD_HELP}</AppText>
      <AboveKeyboard>
        <Button title="Change Password" onPress={() => state.register()} style={styles.button} />
      </AboveKeyboard>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  codeHelp: { ...textStyles.caption, color: colors.primary, marginBottom: spacing.sm },
  help: { ...textStyles.caption, marginBottom: spacing.xs },
  button: { marginTop: spacing.xl },
});
