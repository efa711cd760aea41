/*
 * Draws the login form and carries a sign-in from the button to the home screen.
 * `LoginScreenState` holds the two fields and is also the callback of the request it sends, so the
 * answer comes back to the same object: success navigates on, while a refusal or a failure ends in
 * the message dialog with the form left as it was. The component and its helper functions only
 * draw from that state and pass presses and typing back to it.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AboveKeyboard } from '../components/keyboard';
import { AppText } from '../components/AppText';
import { AppTextInput } from '../components/AppTextInput';
import { Button } from '../components/Button';
import { fill } from '../components/fill';
import { FormField, required } from '../components/FormField';
import { FormCard } from '../components/FormCard';
import { PlainView } from '../components/PlainView';
import { PageScroll } from '../components/PageScroll';
import { PasswordInput } from '../components/PasswordInput';
import { LoginRequest, type LoginRequestCallback } from '../endpoints/partner/LoginRequest';
import { Partner } from '../endpoints/partner/Partner';
import { LoadingPopup } from '../libs/LoadingPopup';
import { Slogan } from '../modules/Slogan';
import { Screens } from '../screens';
import { colors, fontSizes, spacing } from '../theme';
import { DashboardPrefetch } from './dashboardPrefetch';
import { FormState } from './FormState';
import { HomeRehearsal } from './homeRehearsal';
import { useScreenState, type ScreenContext } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

export class LoginScreenState extends FormState implements LoginRequestCallback {
  // Kept exactly as typed: a username of spaces is still sent as it is.
  readonly username = new FormField(this, required('Please enter your email'));
  readonly password = new FormField(this, required('Please enter your password'));
  /**
   * Has to come after both fields, because class fields are initialised in the order written. The
   * base class reads this list when it disposes of the state.
   */
  protected readonly fields = [this.username, this.password];

  constructor(context: ScreenContext) {
    super(context);
    // The field initialisers run as soon as `super` returns, so both fields exist by now. Chaining
    // them in this order is what moves the focus to the password when the username is submitted.
    FormField.chain(this.username, this.password);
  }

  override init(): void {
    super.init();
    // The partner types and the service checks the password: time enough to rehearse the next screen.
    HomeRehearsal.start();
  }

  setShowUsernameError(value: boolean): void {
    this.username.setShowError(value);
  }

  setShowPasswordError(value: boolean): void {
    this.password.setShowError(value);
  }

  /**
   * Flags both fields first, so that an invalid form shows its messages together and not one per
   * press. With only "demo" typed as the username, the password's message appears, `valid` is
   * false and nothing is sent.
   */
  login(): void {
    const valid = this.checkAll(this.fields);
    // Comes before the early return on purpose: the focus is dropped whether or not the form is
    // valid.
    this.username.focus.unfocus();
    this.password.focus.unfocus();
    const partner = new Partner();
    partner.username = this.username.value;
    partner.password = this.password.value;
    if (!valid) return;
    LoginRequest.send(partner, this);
    // Opened only after the request has gone out; the tests hold to this order.
    LoadingPopup.show(this.context, 'Logging in...');
  }

  forgotPassword(): void {
    Screens.open(this.context, Screens.forgotPassword());
  }

  createAccount(): void {
    Screens.open(this.context, Screens.registration());
  }

  /**
   * The order matters. The popup closes first and the rehearsal stops while the login screen is
   * still in place, so that it has given way before the real home screen is opened by the last
   * step.
   */
  onLoginSuccess(): void {
    LoadingPopup.dismiss();
    HomeRehearsal.stop();
    // The dashboard's answer is on its way while the home screen is drawn.
    DashboardPrefetch.start();
    Screens.replace(this.context, Screens.profile());
  }

  onLoginError(message: string): void {
    // Closes the popup before showing the message, and touches neither field, so the typed values
    // remain for another attempt.
    this.showMessage(message);
  }

  onLoginFailed(message: string): void {
    this.showMessage(message);
  }
}

export function LoginScreen({ routeKey }: ScreenProps<'Login'>) {
  const state = useScreenState(routeKey, (context) => new LoginScreenState(context));
  return (
    <PageScroll style={styles.page} contentContainerStyle={styles.content}>
      <Slogan />
      {createForm(state)}
    </PageScroll>
  );
}

/** The card with the form, and the way to registration below it. */
function createForm(state: LoginScreenState) {
  // The field's own props are spread first, so the props written after them win wherever both set
  // the same one. `blurOnSubmit={false}` keeps the username from blurring while the focus moves on
  // to the password.
  return (
    <PlainView style={styles.body}>
      <FormCard>
        <AppTextInput
          {...state.username.input}
          label="Username"
          placeholder="Please enter your username"
          returnKeyType="next"
          blurOnSubmit={false}
          autoCapitalize="none"
          autoCorrect={false}
          {...fill('username')}
        />
        <PasswordInput
          {...state.password.input}
          label="Password"
          returnKeyType="done"
          {...fill('currentPassword')}
          showPassword={state.showPassword}
          onToggleShowPassword={() => state.setShowPassword(!state.showPassword)}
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
    </PlainView>
  );
}

function getForgotPassword(state: LoginScreenState) {
  // The text is small, so `hitSlop` widens the touch area by 8 on each side without moving the
  // layout.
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
