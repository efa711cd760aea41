import { resetTransport } from '../endpoints/transport';
import { dialogs } from '../libs/dialogs';
import { Screens } from '../screens';
import type { ScreenState } from '../screens/ScreenState';
import { heldService, type Reply } from './endpoints';
import type { FakeNavigator } from './fakes';

/** What a form's request may hear: its success, the service's refusal, no connection. */
export function lateReplies(success: Record<string, unknown>): [string, () => Reply | Error][] {
  return [
    ['its success', () => ({ json: success })],
    ["the service's refusal", () => ({ json: { error: { code: 1, message: 'Refused' } } })],
    ['no connection', () => new TypeError('fetch failed')],
  ];
}

/**
 * The road of a late answer: `submit` sends the form's request through the request layer to a
 * service that holds it; the screen leaves meanwhile (a tapped notification replaces the stack,
 * and the unmount disposes the state); then the service answers, and the partner must see no
 * dialog and the stack as the leaving left it.
 */
export async function expectNothingAfterLeaving(
  nav: FakeNavigator,
  state: ScreenState,
  submit: () => void,
  reply: Reply | Error,
): Promise<void> {
  const service = heldService();
  submit();
  Screens.replace(undefined, Screens.profile());
  state.dispose();
  const stack = [...nav.stack];
  await service.answer(reply);
  resetTransport();
  expect(service.sent).toHaveLength(1);
  expect(dialogs.list()).toEqual([]);
  expect(nav.stack).toEqual(stack);
}
