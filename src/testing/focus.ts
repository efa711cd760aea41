import type { ReactTestInstance } from 'react-test-renderer';

import type { Focusable } from '../components/FocusHandle';

interface RecordedInput {
  readonly focus: jest.Mock;
  readonly blur: jest.Mock;
}

/**
 * React Native's test renderer draws a TextInput as a component whose `focus` and `blur` are
 * one shared mock each, called with the input as `this`; `element` is the drawn input as a
 * query finds it.
 */
function recordedInput(element: ReactTestInstance): RecordedInput {
  const input = element.parent?.instance as RecordedInput | null | undefined;
  if (!input || !jest.isMockFunction(input.focus)) {
    throw new globalThis.Error('not a text input drawn by the test renderer');
  }
  return input;
}

/** How often the app asked for the keyboard focus on this input. */
export function focusRequests(element: ReactTestInstance): number {
  const input = recordedInput(element);
  return input.focus.mock.contexts.filter((self) => self === input).length;
}

/** How often the app took the keyboard focus away from this input. */
export function blurRequests(element: ReactTestInstance): number {
  const input = recordedInput(element);
  return input.blur.mock.contexts.filter((self) => self === input).length;
}

/** An input for a screen state's focus handle, recording what the state asks of it. */
export function fakeInput(): Focusable & { focus: jest.Mock; blur: jest.Mock } {
  return { focus: jest.fn(), blur: jest.fn() };
}
