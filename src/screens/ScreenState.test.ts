/*
 * Checks the rule that a screen which has left the stack stays silent. One table of actions is run
 * twice, for a disposed screen and for a living one, comparing the stack and the dialog count
 * before and after. The remaining tests cover whose context is silenced and what becomes of waits
 * the screen began.
 */
import { dialogs } from '../libs/dialogs';
import { LoadingPopup } from '../libs/LoadingPopup';
import { NoInternetPopup } from '../libs/NoInternetPopup';
import { SetConversionPopup } from '../libs/SetConversionPopup';
import { ZelmoDialog } from '../libs/ZelmoDialog';
import { Screens } from '../screens';
import { FakeNavigator } from '../testing/fakes';
import { TestScreen } from '../testing/endpoints';
import { setNavigator } from './navigator';
import { type ScreenContext, standing } from './ScreenState';

let nav: FakeNavigator;

// Login goes in first so that Registration has a screen beneath it; otherwise Screens.back would
// have nothing to return to. The undefined context speaks for the app, which is never silenced.
beforeEach(() => {
  nav = new FakeNavigator();
  setNavigator(nav);
  Screens.replace(undefined, Screens.login());
  Screens.open(undefined, Screens.registration());
});

/** Everything that shows or navigates for a screen, and what it leaves behind. */
const acts: [string, (context: ScreenContext) => void][] = [
  ['Screens.open', (context) => Screens.open(context, Screens.forgotPassword())],
  ['Screens.replace', (context) => Screens.replace(context, Screens.profile())],
  ['Screens.back', (context) => Screens.back(context)],
  ['ZelmoDialog.show', (context) => ZelmoDialog.show(context, 'Message')],
  ['LoadingPopup.show', (context) => LoadingPopup.show(context, 'Almost there')],
  ['NoInternetPopup.show', (context) => NoInternetPopup.show(context)],
  ['SetConversionPopup.show', (context) => SetConversionPopup.show(context, () => {})],
];

/**
 * The stack is copied, so a later change made in place could not alter the earlier snapshot as
 * well.
 */
const seen = () => ({ stack: [...nav.stack], dialogs: dialogs.list().length });

describe('a screen that has left the stack', () => {
  it.each(acts)('%s does nothing for it', (_name, act) => {
    const screen = new TestScreen({ routeKey: 'Registration-1' });
    screen.dispose();
    const before = seen();
    act(screen.context);
    expect(seen()).toEqual(before);
  });

  // Guards the test above: an action that the snapshot could not notice would pass there without
  // proving anything.
  it.each(acts)('%s still acts for a living screen', (_name, act) => {
    const screen = new TestScreen({ routeKey: 'Registration-1' });
    const before = seen();
    act(screen.context);
    expect(seen()).not.toEqual(before);
    screen.dispose();
  });

  it('is gone for its own context only; no context is the app, which never goes', () => {
    // Both screens share a routeKey on purpose. Disposal is remembered by context object, so
    // silencing one leaves its twin standing.
    const left = new TestScreen({ routeKey: 'Same-1' });
    const other = new TestScreen({ routeKey: 'Same-1' });
    left.dispose();
    expect([standing(left.context), standing(other.context), standing(undefined)]).toEqual([
      false,
      true,
      true,
    ]);
    expect([left.disposed, other.disposed]).toEqual([true, false]);
  });

  it('never hears the end of a wait it began, whether the wait succeeds or fails', async () => {
    const screen = new TestScreen({ routeKey: 'Waiting-1' });
    const heard: string[] = [];
    void screen.heard(Promise.resolve('value')).then((value) => heard.push(value));
    void screen.heard(Promise.reject(new Error('no'))).catch(() => heard.push('fault'));
    // Both promises are settled already, but their handlers run only after this synchronous code,
    // so the disposal still comes first.
    screen.dispose();
    // Lets the queued promise callbacks run; without this pause the list would be empty whether or
    // not the waits were silenced.
    await new Promise((resolve) => setImmediate(resolve));
    expect(heard).toEqual([]);
  });

  it('hears a wait that ends while it stands', async () => {
    const screen = new TestScreen({ routeKey: 'Waiting-2' });
    await expect(screen.heard(Promise.resolve('value'))).resolves.toBe('value');
    await expect(screen.heard(Promise.reject(new Error('no')))).rejects.toThrow('no');
  });
});
