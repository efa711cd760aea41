/** What a focus handle needs of an input. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one input, held by a screen state so that its operations can move the
 * focus without reaching into the view. The view attaches the input through `ref`.
 */
export class FocusHandle {
  private input: Focusable | null = null;

  readonly ref = (input: Focusable | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  dispose(): void {
    this.input = null;
  }
}
