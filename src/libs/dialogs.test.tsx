/*
 * Exercises the modal layer through the popups built on it and through the navigation calls that
 * close its entries. The popups share one dialogs object, so a test can act through a popup and
 * read the result from dialogs.list(), or render DialogHost when the visible text matters. The
 * counts hold only if the layer is empty when a test starts. Calls that change the layer under a
 * rendered host are wrapped in act, so the host redraws before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Screens } from '../screens';
import { setNavigator } from '../screens/navigator';
import { FakeNavigator, fakeConnectivity } from '../testing/fakes';
import { Button } from '../components/Button';
import { BelowDialogs, DialogHost } from './DialogHost';
import { dialogs } from './dialogs';
import { LoadingPopup } from './LoadingPopup';
import { NoInternetPopup } from './NoInternetPopup';
import { ZelmoDialog } from './ZelmoDialog';
import { at } from '../testing/at';

const context = { routeKey: 'test' };

describe('LoadingPopup', () => {
  it('keeps the first message when shown twice', () => {
    render(<DialogHost />);
    act(() => {
      LoadingPopup.show(context, 'Almost there');
      // The second call adds no entry and leaves the text alone, so two calls give one popup with
      // the first message.
      LoadingPopup.show(context, 'Logging in...');
    });
    expect(screen.getByText('Almost there')).toBeTruthy();
    expect(screen.queryByText('Logging in...')).toBeNull();
    expect(dialogs.list()).toHaveLength(1);
  });

  it('changes the words of the popup on screen without closing it, and of no other', () => {
    render(<DialogHost />);
    // With no popup open an update has nothing to change, and it must not open one.
    act(() => LoadingPopup.update('Checking...'));
    expect(dialogs.list()).toHaveLength(0);
    act(() => LoadingPopup.show(context, 'Rewarding Points...'));
    const [popup] = dialogs.list();
    act(() => LoadingPopup.update('Checking...'));
    // The layer gives each shown entry a new id, so an equal entry here means the popup was not
    // closed and shown again to change its words.
    expect(dialogs.list()).toEqual([popup]);
    expect(screen.getByText('Checking...')).toBeTruthy();
    expect(screen.queryByText('Rewarding Points...')).toBeNull();
    act(() => {
      LoadingPopup.dismiss();
      // A popup shown after a dismiss starts with its own message; the updated words must not
      // carry over.
      LoadingPopup.show(context, 'Almost there');
    });
    expect(screen.getByText('Almost there')).toBeTruthy();
    expect(screen.queryByText('Checking...')).toBeNull();
  });

  it('closes only itself when a dialog opened above it', () => {
    render(<DialogHost />);
    act(() => {
      LoadingPopup.show(context, 'Almost there');
      ZelmoDialog.show(context, 'Customer not found');
      // The loading popup is now the lower of two entries. Dismissing it has to remove that entry
      // and not the topmost one, or the customer message would vanish instead.
      LoadingPopup.dismiss();
    });
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(screen.queryByText('Almost there')).toBeNull();
    expect(screen.getByText('Customer not found')).toBeTruthy();
  });

  it('does nothing when dismissed with nothing open, even over a dialog', () => {
    ZelmoDialog.show(context, 'Hello');
    LoadingPopup.dismiss();
    expect(dialogs.list()).toHaveLength(1);
  });

  it('refuses the back gesture and outside taps, and can be shown again after a dismiss', () => {
    LoadingPopup.show(context, 'Almost there');
    const entry = at(dialogs.list(), 0);
    // True means that the key was consumed, not that something closed: an entry that refuses the
    // gesture still keeps it from going further.
    expect(dialogs.handleBack()).toBe(true);
    dialogs.tapBarrier(entry.id);
    expect(LoadingPopup.isLoading()).toBe(true);
    LoadingPopup.dismiss();
    LoadingPopup.show(context, 'Rewarding Points...');
    expect(LoadingPopup.isLoading()).toBe(true);
  });
});

describe('ZelmoDialog', () => {
  it('stacks one dialog per call and "Okay" closes only its own', () => {
    render(<DialogHost />);
    act(() => {
      ZelmoDialog.show(context, 'First');
      ZelmoDialog.show(context, 'Second');
    });
    expect(dialogs.list()).toHaveLength(2);
    // Buttons are found in the order the entries are stacked, so index 1 belongs to "Second". Its
    // press closes that entry by its id and leaves "First" open.
    fireEvent.press(at(screen.getAllByText('Okay'), 1));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('closes on an outside tap and on the back gesture', () => {
    ZelmoDialog.show(context, 'First');
    ZelmoDialog.show(context, 'Second');
    dialogs.tapBarrier(at(dialogs.list(), 1).id);
    expect(dialogs.list()).toHaveLength(1);
    expect(dialogs.handleBack()).toBe(true);
    expect(dialogs.list()).toHaveLength(0);
    // An empty layer answers false, which lets the back key go on to the next level.
    expect(dialogs.handleBack()).toBe(false);
  });
});

describe('NoInternetPopup', () => {
  it('shows one popup at a time and needs a context', () => {
    NoInternetPopup.show(undefined);
    expect(NoInternetPopup.isShowing()).toBe(false);
    NoInternetPopup.show(context);
    NoInternetPopup.show(context);
    expect(dialogs.list()).toHaveLength(1);
  });

  it('"Retry" keeps the popup while offline and closes it once online', async () => {
    render(<DialogHost />);
    fakeConnectivity.state = 'none';
    act(() => NoInternetPopup.show(context));
    expect(screen.getByText('Please connect to the internet')).toBeTruthy();
    // Retry checks the connection asynchronously, so act is awaited before the popup's state is
    // read.
    await act(() => NoInternetPopup.retry(context));
    expect(NoInternetPopup.isShowing()).toBe(true);
    fakeConnectivity.state = 'mobile';
    await act(() => NoInternetPopup.retry(context));
    expect(NoInternetPopup.isShowing()).toBe(false);
    expect(screen.queryByText('Please connect to the internet')).toBeNull();
  });

  it('empties its slot however it closes', () => {
    NoInternetPopup.show(context);
    // This closes the entry through the layer, not through the popup's own code. If the popup
    // still counted itself as showing, the next show would be ignored as a duplicate.
    dialogs.tapBarrier(at(dialogs.list(), 0).id);
    expect(NoInternetPopup.isShowing()).toBe(false);
    NoInternetPopup.show(context);
    expect(NoInternetPopup.isShowing()).toBe(true);
  });
});

describe('Screens.replace and back', () => {
  it('leaves one route and no dialogs after a replace', () => {
    const navigator = new FakeNavigator();
    setNavigator(navigator);
    Screens.open(context, Screens.transactions());
    Screens.open(context, Screens.rewardPoints());
    LoadingPopup.show(context, 'Almost there');
    ZelmoDialog.show(context, 'Oops');
    NoInternetPopup.show(context);
    // The replace has two routes and three dialogs to sweep away. Each popup must also learn that
    // its entry is gone, so the checks below ask the popups as well as the list.
    Screens.replace(context, Screens.profile());
    expect(navigator.names()).toEqual(['Profile']);
    expect(dialogs.list()).toHaveLength(0);
    expect(LoadingPopup.isLoading()).toBe(false);
    expect(NoInternetPopup.isShowing()).toBe(false);
  });

  it('back closes the topmost dialog before any screen', () => {
    const navigator = new FakeNavigator();
    setNavigator(navigator);
    Screens.open(context, Screens.login());
    Screens.open(context, Screens.registration());
    ZelmoDialog.show(context, 'Oops');
    // The first back uses itself up on the dialog and leaves both routes; only the second, with no
    // dialog open, pops Registration.
    Screens.back(context);
    expect(dialogs.list()).toHaveLength(0);
    expect(navigator.names()).toEqual(['Login', 'Registration']);
    Screens.back(context);
    expect(navigator.names()).toEqual(['Login']);
  });

  it('gives every home screen its own key, and the reward screen no customer by default', () => {
    // Two calls give two different keys, so one home screen can be told from another. Leaving out
    // the customer gives the same params as passing null.
    expect(Screens.profile().key).not.toBe(Screens.profile().key);
    expect(Screens.rewardPoints().params).toEqual(Screens.rewardPoints(null).params);
    expect(Screens.rewardPoints().params).toEqual({ user: null });
  });
});

describe('a screen reader and the modal layer', () => {
  it('reaches only the dialog while one is up, and the screen under it again once it closes', () => {
    render(
      <>
        <BelowDialogs>
          <Button title="Login" onPress={() => {}} />
        </BelowDialogs>
        <DialogHost />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    act(() => ZelmoDialog.show(context, 'Invalid username or password'));
    expect(screen.getByText('Invalid username or password')).toBeOnTheScreen();
    // The login button is still drawn under the dialog, but role queries skip elements hidden from
    // a screen reader.
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });
});
