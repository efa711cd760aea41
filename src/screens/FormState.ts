import type { FormField } from '../components/FormField';
import { LoadingPopup } from '../libs/LoadingPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { ScreenState } from './ScreenState';

/**
 * The state of an account form (sign-in, registration, password reset): its fields, the eye of
 * its password, and how the service's refusal or a failure is told.
 */
export abstract class FormState extends ScreenState {
  showPassword = false;
  /** Every field of the form, released with the state. */
  protected abstract readonly fields: readonly FormField[];

  setShowPassword(value: boolean): void {
    this.showPassword = value;
    this.redraw();
  }

  /** The form's main button: each field may show its message now; true when all of them pass. */
  protected checkAll(fields: readonly FormField[]): boolean {
    for (const field of fields) field.setShowError(true);
    return fields.every((field) => field.valid);
  }

  /** The wait ends with a message: the loading popup closes, the message dialog says why. */
  protected showMessage(message: string): void {
    LoadingPopup.dismiss();
    ZelmoDialog.show(this.context, message);
  }

  override dispose(): void {
    for (const field of this.fields) field.dispose();
    super.dispose();
  }
}
