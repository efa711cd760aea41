/*
 * Holds the sign-up form for a new business: its inputs, their checks, the request and what its
 * answer leads to. RegistrationScreen creates one RegistrationScreenState per mounted screen and
 * draws the form from it; each input spreads the props of its own FormField. Pressing Register
 * runs the checks, copies the values into a Partner and sends it with the state itself as the
 * callback, so the answer comes back to the same object. An accepted registration replaces the
 * screen, while other outcomes show a message. The new-password input is exported with its help
 * text so that another form can draw the same pair.
 */
import { StyleSheet, View } from 'react-native';

import { AboveKeyboard } from '../components/keyboard';
import { AppText } from '../components/AppText';
import { AppTextInput } from '../components/AppTextInput';
import { Button } from '../components/Button';
import { fill } from '../components/fill';
import { FormField, required } from '../components/FormField';
import { FormCard, FormPage } from '../components/FormCard';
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
import { FormState } from './FormState';
import { useScreenState, type ScreenContext } from './ScreenState';
import type { ScreenProps } from './ScreenProps';

/**
 * Text only: the check itself is Validation.validatePassword, so a change to the rule there has to
 * be repeated in this sentence.
 */
export const PASSWORD_HELP = 'At least 8 characters with at least 1 number';

export class RegistrationScreenState extends FormState implements RegisterRequestCallback {
  static readonly usernameMaxLength = 30;

  static validateUsername(text: string | null | undefined): ValidationMessage {
    // Reads the limit through the class name, not through this, because the method is handed to
    // FormField as a bare function and has no receiver when it is called.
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

  /**
   * Field initialisers run top to bottom once super() has returned. These fields must therefore
   * stay above the checked list, which would otherwise collect undefined, and the FormState
   * constructor cannot use them yet.
   */
  readonly username = new FormField(this, RegistrationScreenState.validateUsername);
  readonly password = new FormField(this, RegistrationScreenState.validatePassword);
  readonly name = new FormField(this, required('Please enter your business name'));
  readonly email = new FormField(this, RegistrationScreenState.validateEmail);
  readonly mobileNumber = new FormField(this, required('Please enter your mobile number'));
  /** Optional and never checked. */
  readonly website = new FormField(this);
  /** In the order the checks stop a registration: the first failing one sends nothing. */
  private readonly checked = [
    this.username,
    this.email,
    this.password,
    this.name,
    this.mobileNumber,
  ];
  /**
   * The checked fields plus website, so the optional input belongs to the form without being able
   * to stop a registration.
   */
  protected readonly fields = [...this.checked, this.website];

  constructor(context: ScreenContext) {
    super(context);
    // Follows the order of the inputs on the screen, which is not the order of the checks: email
    // comes fourth here but second in the checked list. An input moved in createForm has to move
    // here too. Website is left out.
    FormField.chain(this.username, this.password, this.name, this.email, this.mobileNumber);
  }

  /**
   * This setter and the four after it pass the flag to one field each, matching the five checked
   * fields. Website has none, since it has no check to fail.
   */
  setShowUsernameError(value: boolean): void {
    this.username.setShowError(value);
  }

  setShowPasswordError(value: boolean): void {
    this.password.setShowError(value);
  }

  setShowNameError(value: boolean): void {
    this.name.setShowError(value);
  }

  setShowEmailError(value: boolean): void {
    this.email.setShowError(value);
  }

  setShowMobileNumberError(value: boolean): void {
    this.mobileNumber.setShowError(value);
  }

  register(): void {
    // The result is kept instead of returning at once, because the focus has to be released below
    // even when a check fails.
    const valid = this.checkAll(this.checked);
    // Every input but the username: the keyboard stays up while the username holds the focus.
    for (const field of [this.password, this.name, this.email, this.mobileNumber, this.website]) {
      field.focus.unfocus();
    }

    // Filled in before the result is looked at; after a failed check this object is simply
    // dropped.
    const partner = new Partner();
    partner.username = this.username.value;
    partner.password = this.password.value;
    partner.name = this.name.value;
    partner.email = this.email.value;
    partner.mobileNumber = this.mobileNumber.value;
    partner.website = this.website.value;

    // A failed check ends here, with no request sent and no loading popup opened.
    if (!valid) return;

    // Passing this as the callback ties the request to the screen's context, so an answer that
    // arrives after the screen has left the stack is not delivered.
    RegisterRequest.send(partner, this);
    LoadingPopup.show(this.context, 'Creating your account...');
  }

  back(): void {
    Screens.back(this.context);
  }

  /**
   * Getting an answer is not yet acceptance. With true the form is replaced, so Back does not
   * return to a registration already sent; with false the form stays with its values under a
   * dialog.
   */
  onRegisterSuccess(accepted: boolean): void {
    LoadingPopup.dismiss();
    if (accepted) {
      Screens.replace(this.context, Screens.pendingApplication());
    } else {
      // Error is the endpoints' class imported above, which hides the global Error throughout this
      // module.
      ZelmoDialog.show(this.context, Error.defaultMessage);
    }
  }

  /**
   * Handled exactly like onRegisterFailed: the message is shown and nothing navigates, so the
   * partner can correct the form and press Register again.
   */
  onRegisterError(message: string): void {
    this.showMessage(message);
  }

  onRegisterFailed(message: string): void {
    this.showMessage(message);
  }
}

/** What a form with a new password holds of it: the input and whether it shows in clear. */
interface NewPasswordForm {
  readonly password: FormField;
  /**
   * RegistrationScreenState declares neither this flag nor its setter; it meets the interface with
   * what it inherits from FormState.
   */
  readonly showPassword: boolean;
  setShowPassword(value: boolean): void;
}

/** The new password's input with the rule it must meet under it; password reset has one too. */
export function getNewPassword(
  form: NewPasswordForm,
  label: string,
  returnKeyType: 'next' | 'done',
) {
  // Props written after the field's spread win over props of the same name inside it, so the order
  // of these lines matters. The toggle passes the opposite of the value last drawn, and the new
  // value shows at the next redraw.
  return (
    <>
      <PasswordInput
        {...form.password.input}
        label={label}
        returnKeyType={returnKeyType}
        blurOnSubmit={false}
        {...fill('newPassword')}
        showPassword={form.showPassword}
        onToggleShowPassword={() => form.setShowPassword(!form.showPassword)}
      />
      <AppText style={styles.help}>{PASSWORD_HELP}</AppText>
    </>
  );
}

export function RegistrationScreen({ routeKey }: ScreenProps<'Registration'>) {
  // The factory runs once per mount, so typed values outlive redraws. A new routeKey on a mounted
  // screen would not create a new state.
  const state = useScreenState(routeKey, (context) => new RegistrationScreenState(context));
  return (
    <FormPage title="Create an Account" onBack={() => state.back()}>
      {createForm(state)}
    </FormPage>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it has no hooks or state of its own
 * and is drawn again whenever RegistrationScreen is.
 */
function createForm(state: RegistrationScreenState) {
  return (
    <FormCard>
      <AppText style={styles.section}>Account</AppText>
      <AppTextInput
        {...state.username.input}
        label="Business Username"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('newUsername')}
      />
      {getNewPassword(state, 'Password', 'next')}
      <View style={styles.rule} />
      <AppText style={styles.section}>Business Details</AppText>
      <AppTextInput
        {...state.name.input}
        label="Business Name"
        placeholder="Business Name"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="words"
      />
      <AppTextInput
        {...state.email.input}
        label="Email"
        placeholder="Please enter your email"
        keyboardType="email-address"
        returnKeyType="next"
        blurOnSubmit={false}
        autoCapitalize="none"
        autoCorrect={false}
        {...fill('email')}
      />
      <AppTextInput
        {...state.mobileNumber.input}
        label="Mobile Number"
        placeholder="09XXXXXXXXX"
        keyboardType="number-pad"
        blurOnSubmit={false}
        {...fill('tel')}
      />
      <AppTextInput
        {...state.website.input}
        label="Facebook / Instagram / Website"
        placeholder="Facebook link / Instagram username / Website"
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
