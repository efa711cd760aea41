import { FocusHandle } from './FocusHandle';

/** The message an input shows for its text, or null when the text is acceptable. */
export type FieldRule = (text: string | null | undefined) => string | null;

/** A rule for an input that must not be left empty. */
export function required(message: string): FieldRule {
  return (text) => (text === '' || text == null ? message : null);
}

/** The input of a field that needs nothing: it never shows a message. */
const anything: FieldRule = () => null;

/**
 * One input of a form, written once for every form: the text as typed (never trimmed), whether
 * its message may show, the rule that gives the message, and the input's keyboard focus. Typing
 * hides the message; submitting the input, or the form's main button, lets it show again.
 */
export class FormField {
  value = '';
  showError = false;
  readonly focus = new FocusHandle();
  /** Where the keyboard's action key moves the focus; nowhere when unset. */
  private next: FormField | undefined;

  constructor(
    private readonly owner: { redraw(): void },
    private readonly rule: FieldRule = anything,
  ) {}

  /** Each field's action key moves the focus on to the field after it, the last's nowhere. */
  static chain(...fields: readonly FormField[]): void {
    fields.forEach((field, index) => {
      field.next = fields[index + 1];
    });
  }

  setShowError(value: boolean): void {
    this.showError = value;
    this.owner.redraw();
  }

  /** The message under the input: the rule's, while it may show. */
  get error(): string | null {
    return this.showError ? this.rule(this.value) : null;
  }

  /** Whether the text passes the rule, whether or not the message shows. */
  get valid(): boolean {
    return this.rule(this.value) === null;
  }

  readonly onChanged = (text: string): void => {
    this.value = text;
    this.setShowError(false);
  };

  readonly onSubmitted = (): void => {
    this.setShowError(true);
    this.next?.focus.requestFocus();
  };

  /** What the view draws the input with: the focus, the text, the message and the two events. */
  get input() {
    return {
      ref: this.focus.ref,
      value: this.value,
      onChangeText: this.onChanged,
      onSubmitEditing: this.onSubmitted,
      error: this.error,
    };
  }

  dispose(): void {
    this.focus.dispose();
  }
}
