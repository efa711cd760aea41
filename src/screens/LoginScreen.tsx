import { Pressable, StyleSheet, View } from 'react-native';

import { AboveKeyboard, KeyboardScrollView } from '../components/keyboard';
import { AppText } from '../components/AppText';
import { AppTextInput } from '../components/AppTextInput';
import { Button } from '../components/Button';
import { fill } from '../components/fill';
import { FocusHandle } from '../components/FocusHandle';
import { FormCard } from '../components/FormCard';
import { PasswordInput } from '../components/PasswordInput';
import { LoginRequest, type LoginRequestCallback } from '../endpoints/partner/LoginRequest';
import { Partner } from '../endpoints/partner/Partner';
import { LoadingPopup } from '../libs/LoadingPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { Slogan } from '../modules/Slogan';
import { Screens } from '../screens';
import { colors, fontSizes, spacing } from '../theme';
import { DashboardPrefetch } from './dashboardPrefetch';
import { ScreenState, useScreenState } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class LoginScreenState extends ScreenState implements LoginRequestCallback {
  // Kept exactly as typed: a username of spaces is still sent as it is.
  username = '';
  password = '';
  showPassword = false;
  showUsernameError = false;
  showPasswordError = false;
  readonly usernameFocus = new FocusHandle();
  readonly passwordFocus = new FocusHandle();

  setShowUsernameError(value: boolean): void {
    this.showUsernameError = value;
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

  get usernameError(): string | null {
    return this.showUsernameError && this.username === '' ? 'Please enter your email' : null;
  }

  get passwordError(): string | null {
    return this.showPasswordError && this.password === '' ? 'Please enter your password' : null;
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
  }

  login(): void {
    this.setShowUsernameError(true);
    this.setShowPasswordError(true);
    this.usernameFocus.unfocus();
    this.passwordFocus.unfocus();
    const partner = new Partner();
    partner.username = this.username;
    partner.password = this.password;
    if (this.username === '' || this.password === '') return;
    LoginRequest.send(partner, this);
    LoadingPopup.show(this.context, 'Logging in...');
  }

  forgotPassword(): void {
    Screens.open(this.context, Screens.forgotPassword());
  }

  createAccount(): void {
    Screens.open(this.context, Screens.registration());
  }

  onLoginSuccess(): void {
    LoadingPopup.dismiss();
    if (this.disposed) return;
    // The dashboard's answer is on its way while the home screen is drawn.
    DashboardPrefetch.start();
    Screens.replace(this.context, Screens.profile());
  }

  onLoginError(message: string): void {
    this.showMessage(message);
  }

  onLoginFailed(message: string): void {
    this.showMessage(message);
  }

  private showMessage(message: string): void {
    LoadingPopup.dismiss();
    if (this.disposed) return;
    ZelmoDialog.show(this.context, message);
  }

  override dispose(): void {
    this.usernameFocus.dispose();
    this.passwordFocus.dispose();
    super.dispose();
  }
}

export function LoginScreen({ routeKey }: ScreenProps<'Login'>) {
  const state = useScreenState(routeKey, (context) => new LoginScreenState(context));
  return (
    <KeyboardScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Slogan />
      {createForm(state)}
    </KeyboardScrollView>
  );
}

/** The card with the form, and the way to registration below it. */
function createForm(state: LoginScreenState) {
  return (
    <View style={styles.body}>
      <FormCard>
        <AppTextInput
          ref={state.usernameFocus.ref}
          label="Username"
          placeholder="Please enter your username"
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
        <PasswordInput
          ref={state.passwordFocus.ref}
          label="Password"
          value={state.password}
          onChangeText={(text) => state.onPasswordChanged(text)}
          onSubmitEditing={() => state.onPasswordSubmitted()}
          returnKeyType="done"
          {...fill('currentPassword')}
          showPassword={state.showPassword}
          onToggleShowPassword={() => state.setShowPassword(!state.showPassword)}
          error={state.passwordError}
        />
        {getForgotPassword(state)}
        <AboveKeyboard>
          <Button title="Login" onPress={() => state.login()} style={styles.login} />
        </AboveKeyboard>
      </FormCard>
      <Button
        title="Create an Account"
        inverted
        onPress={() => state.createAccount()}
        style={styles.create}
      />
    </View>
  );
}

function getForgotPassword(state: LoginScreenState) {
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => state.forgotPassword()}
      hitSlop={8}
      style={styles.forgot}
    >
      <AppText style={styles.forgotText}>Forgot Password</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary90 },
  content: { flexGrow: 1, paddingBottom: spacing.xxxl },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxl },
  forgot: { alignSelf: 'flex-end', paddingVertical: spacing.sm, marginTop: spacing.xs },
  forgotText: { color: colors.grey, fontSize: fontSizes.footnote },
  login: { marginTop: spacing.md },
  create: { marginTop: spacing.lg },
});
