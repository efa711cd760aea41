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
import { Error } from '../endpoints/Error';
import { Partner } from '../endpoints/partner/Partner';
import {
  RegisterRequest,
  type RegisterRequestCallback,
} from '../endpoints/partner/RegisterRequest';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Validation, type ValidationMessage } from '../libs/Validation';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { Screens } from '../screens';
import { colors, fontSizes, spacing, textStyles, ZelmoColor } from '../theme';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export const PASSWORD_HELP = 'At least 8 characters with at least 1 number';

export class RegistrationScreenState extends ScreenState implements RegisterRequestCallback {
  static readonly usernameMaxLength = 30;

  static validateUsername(text: string | null | undefined): ValidationMessage {
    return Validation.validateUsername(text, {
      maxLength: RegistrationScreenState.usernameMaxLength,
    });
  }

  static validatePassword(text: string | null | undefined): ValidationMessage {
    return Validation.validatePassword(text);
  }

  static validateEmail(text: string | null | undefined): ValidationMessage {
    return Validation.validateEmail(text);
  }

  username = '';
  password = '';
  showPassword = false;
  name = '';
  email = '';
  mobileNumber = '';
  website = '';
  // The username input needs no handle: nothing moves the focus to it.
  readonly passwordFocus = new FocusHandle();
  readonly nameFocus = new FocusHandle();
  readonly emailFocus = new FocusHandle();
  readonly mobileNumberFocus = new FocusHandle();
  readonly websiteFocus = new FocusHandle();
  showUsernameError = false;
  showPasswordError = false;
  showNameError = false;
  showEmailError = false;
  showMobileNumberError = false;

  setShowUsernameError(value: boolean): void {
    this.showUsernameError = value;
    this.redraw();
  }

  setShowPasswordError(value: boolean): void {
    this.showPasswordError = value;
    this.redraw();
  }

  setShowNameError(value: boolean): void {
    this.showNameError = value;
    this.redraw();
  }

  setShowEmailError(value: boolean): void {
    this.showEmailError = value;
    this.redraw();
  }

  setShowMobileNumberError(value: boolean): void {
    this.showMobileNumberError = value;
    this.redraw();
  }

  setShowPassword(value: boolean): void {
    this.showPassword = value;
    this.redraw();
  }

  get usernameError(): ValidationMessage {
    return this.showUsernameError ? RegistrationScreenState.validateUsername(this.username) : null;
  }

  get passwordError(): ValidationMessage {
    return this.showPasswordError ? RegistrationScreenState.validatePassword(this.password) : null;
  }

  get nameError(): ValidationMessage {
    return this.showNameError && this.name === '' ? 'Please enter your business name' : null;
  }

  get emailError(): ValidationMessage {
    return this.showEmailError ? RegistrationScreenState.validateEmail(this.email) : null;
  }

  get mobileNumberError(): ValidationMessage {
    return this.showMobileNumberError && this.mobileNumber === ''
      ? 'Please enter your mobile number'
      : null;
  }

  onUsernameChanged(text: string): void {
    this.username = text;
    this.setShowUsernameError(false);
  }

  onUsernameSubmitted(): void {
    this.setShowUsernameError(true);
    this.passwordFocus.requestFocus();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.setShowPasswordError(false);
  }

  onPasswordSubmitted(): void {
    this.setShowPasswordError(true);
    this.nameFocus.requestFocus();
  }

  onNameChanged(text: string): void {
    this.name = text;
    this.setShowNameError(false);
  }

  onNameSubmitted(): void {
    this.setShowNameError(true);
    this.emailFocus.requestFocus();
  }

  onEmailChanged(text: string): void {
    this.email = text;
    this.setShowEmailError(false);
  }

  onEmailSubmitted(): void {
    this.setShowEmailError(true);
    this.mobileNumberFocus.requestFocus();
  }

  onMobileNumberChanged(text: string): void {
    this.mobileNumber = text;
    this.setShowMobileNumberError(false);
  }

  onMobileNumberSubmitted(): void {
    this.setShowMobileNumberError(true);
  }

  onWebsiteChanged(text: string): void {
    this.website = text;
    this.redraw();
  }

  register(): void {
    this.setShowUsernameError(true);
    this.setShowPasswordError(true);
    this.setShowNameError(true);
    this.setShowEmailError(true);
    this.setShowMobileNumberError(true);
    this.passwordFocus.unfocus();
    this.nameFocus.unfocus();
    this.emailFocus.unfocus();
    this.mobileNumberFocus.unfocus();
    this.websiteFocus.unfocus();

    const partner = new Partner();
    partner.username = this.username;
    partner.password = this.password;
    partner.name = this.name;
    partner.email = this.email;
    partner.mobileNumber = this.mobileNumber;
    partner.website = this.website;

    if (RegistrationScreenState.validateUsername(this.username) !== null) return;
    if (RegistrationScreenState.validateEmail(this.email) !== null) return;
    if (RegistrationScreenState.validatePassword(this.password) !== null) return;
    if (this.name === '') return;
    if (this.mobileNumber === '') return;

    RegisterRequest.send(partner, this);
    LoadingPopup.show(this.context, 'Creating your account...');
  }

  back(): void {
    Screens.back(this.context);
  }

  onRegisterSuccess(accepted: boolean): void {
    LoadingPopup.dismiss();
    if (this.disposed) return;
    if (accepted) {
      Screens.replace(this.context, Screens.pendingApplication());
    } else {
      ZelmoDialog.show(this.context, Error.defaultMessage);
    }
  }

  onRegisterError(message: string): void {
    this.showMessage(message);
  }

  onRegisterFailed(message: string): void {
    this.showMessage(message);
  }

  private showMessage(message: string): void {
    LoadingPopup.dismiss();
    if (this.disposed) return;
    ZelmoDialog.show(this.context, message);
  }

  override dispose(): void {
    this.passwordFocus.dispose();
    this.nameFocus.dispose();
    this.emailFocus.dispose();
    this.mobileNumberFocus.dispose();
    this.websiteFocus.dispose();
    super.dispose();
  }
}

export function RegistrationScreen({ routeKey }: ScreenProps<'Registration'>) {
  const state = useScreenState(routeKey, (context) => new RegistrationScreenState(context));
  return (
    <View style={styles.page}>
      <AppBar title="Create an Account" onBack={() => state.back()} />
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

function createForm(state: RegistrationScreenState) {
  return (
    <FormCard>
      <AppText style={styles.section}>Account</AppText>
      <AppTextInput
        label="Business Username"
        value={state.username}
        onChangeText={(text) => state.onUsernameChanged(text)}
        onSubmitEditing={() => state.onUsernameSubmitted()}
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('newUsername')}
        error={state.usernameError}
      />
      <PasswordInput
        ref={state.passwordFocus.ref}
        label="Password"
        value={state.password}
        onChangeText={(text) => state.onPasswordChanged(text)}
        onSubmitEditing={() => state.onPasswordSubmitted()}
        returnKeyType="next"
        blurOnSubmit={false}
        {...fill('newPassword')}
        showPassword={state.showPassword}
        onToggleShowPassword={() => state.setShowPassword(!state.showPassword)}
        error={state.passwordError}
      />
      <AppText style={styles.help}>{PASSWORD_HELP}</AppText>
      <View style={styles.rule} />
      <AppText style={styles.section}>Business Details</AppText>
      <AppTextInput
        ref={state.nameFocus.ref}
        label="Business Name"
        placeholder="Business Name"
        value={state.name}
        onChangeText={(text) => state.onNameChanged(text)}
        onSubmitEditing={() => state.onNameSubmitted()}
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="words"
        error={state.nameError}
      />
      <AppTextInput
        ref={state.emailFocus.ref}
        label="Email"
        placeholder="Please enter your email"
        value={state.email}
        onChangeText={(text) => state.onEmailChanged(text)}
        onSubmitEditing={() => state.onEmailSubmitted()}
        keyboardType="email-address"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('email')}
        error={state.emailError}
      />
      <AppTextInput
        ref={state.mobileNumberFocus.ref}
        label="Mobile Number"
        placeholder="09XXXXXXXXX"
        value={state.mobileNumber}
        onChangeText={(text) => state.onMobileNumberChanged(text)}
        onSubmitEditing={() => state.onMobileNumberSubmitted()}
        keyboardType="number-pad"
        blurOnSubmit={false}
        {...fill('tel')}
        error={state.mobileNumberError}
      />
      <AppTextInput
        ref={state.websiteFocus.ref}
        label="Facebook / Instagram / Website"
        placeholder="Facebook link / Instagram username / Website"
        value={state.website}
        onChangeText={(text) => state.onWebsiteChanged(text)}
        style={styles.website}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <AboveKeyboard>
        <Button title="Register" onPress={() => state.register()} style={styles.button} />
      </AboveKeyboard>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  help: { ...textStyles.caption, marginBottom: spacing.xs },
  button: { marginTop: spacing.xl },
  // Small enough for the long hint to fit a phone's width.
  website: { fontSize: fontSizes.body },
  section: {
    color: colors.primary,
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    marginTop: spacing.xs,
    marginBottom: spacing.xxs,
  },
  rule: {
    height: 1,
    backgroundColor: ZelmoColor.grayBorder,
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
  },
});
