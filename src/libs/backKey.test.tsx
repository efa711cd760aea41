/*
 * Checks who gets a press of the back key, first with bare handlers added through onBackKey and
 * then in the rendered app. The first suite calls handleBackKey itself and records the order in
 * which handlers are asked. The second emits the platform's event, so a press has to get past the
 * dialogs and the drawer before it reaches the screens. That suite runs on fake timers, so its
 * tests settle the app after steps that start a transition or a load.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GetPartnerProfileRequest } from '../endpoints/partner/GetPartnerProfileRequest';
import { Screens } from '../screens';
import { navigationRef, ScreenStack } from '../ScreenStack';
import { fakeLinks } from '../testing/fakes';
import { handleBackKey, onBackKey } from './backKey';
import { DialogHost } from './DialogHost';
import { dialogs } from './dialogs';
import { LoadingPopup } from './LoadingPopup';

// React Native's Android back handling, which Jest would otherwise take from iOS (where there is none).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/** One press of the back key, as Android's DeviceEventManager reports it. */
function pressBack() {
  // Wrapped in act so that the state updates a press causes are rendered before the next assertion
  // reads the screen.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

type Level = 'modal' | 'drawer' | 'screen';

describe('the back key levels', () => {
  // Handlers in the order they are added; each is named by its level and place, `-` when it declines.
  it.each<[string, readonly string[], string[]]>([
    ['the modal layer before an older drawer', ['drawer', 'modal'], ['modal#1']],
    ['the drawer before an older screen', ['screen', 'drawer'], ['drawer#1']],
    ['the newest handler of a level first', ['screen', 'screen'], ['screen#1']],
    ['the next level when one declines', ['screen', 'modal-'], ['modal-#1', 'screen#0']],
  ])('ask %s', (_case, added, expected) => {
    const asked: string[] = [];
    // A name such as "modal-" registers at level "modal", but keeps its dash in the record. With
    // ['screen', 'modal-'] the modal handler is asked first, logs "modal-#1" and returns false, so
    // "screen#0" is asked next.
    const removals = added.map((name, index) =>
      onBackKey(name.replace('-', '') as Level, () => {
        asked.push(`${name}#${index}`);
        return !name.endsWith('-');
      }),
    );
    expect(handleBackKey()).toBe(true);
    expect(asked).toEqual(expected);
    // The handlers live in a module-level table, so one left behind would be asked in the next
    // case too. The false below proves that every removal worked.
    removals.forEach((remove) => remove());
    expect(handleBackKey()).toBe(false);
  });
});

describe('the back key over the home screen', () => {
  let exitApp: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    // The profile request never answers, so the loading popup of the home screen stays up until a
    // test dismisses it.
    jest.spyOn(GetPartnerProfileRequest, 'send').mockImplementation(() => {});
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Runs the transitions to their end, and the home screen's network check and load. */
  async function settle() {
    // Each round moves the clock by one second and then lets pending promises run, so a timer
    // started by a promise in one round can fire in the next.
    for (let round = 0; round < 3; round++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  }

  /** The app as main draws it, with a home screen opened above the login screen. */
  async function showApp() {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <NavigationContainer ref={navigationRef}>
          <ScreenStack />
        </NavigationContainer>
        <DialogHost />
      </SafeAreaProvider>,
    );
    act(() => Screens.replace({ routeKey: 'test' }, Screens.login()));
    await settle();
    act(() => Screens.open({ routeKey: 'test' }, Screens.profile()));
    await settle();
  }

  const routes = () => navigationRef.getRootState()!.routes.map((route) => route.name);
  // Under a dialog the screen is hidden from a screen reader, and so from role queries.
  const drawerOpen = () =>
    screen.queryByLabelText('Close menu', { includeHiddenElements: true }) !== null;

  async function openDrawerWithDialog() {
    fireEvent.press(screen.getByLabelText('Open menu'));
    await settle();
    // With links not openable, pressing "Help Center" ends in a message dialog, which puts a modal
    // entry above the drawer that is still open.
    fakeLinks.openable = false;
    fireEvent.press(screen.getByText('Help Center'));
    // Lets the promises started by the press finish, without moving the clock.
    await act(async () => {});
    expect(screen.getByText('Website is not yet available')).toBeOnTheScreen();
    expect(drawerOpen()).toBe(true);
  }

  it('closes the dialog above the open drawer first, then the drawer, then the screen', async () => {
    await showApp();
    // The loading popup refuses the back key, so it has to go first or it would swallow every
    // press below.
    act(() => LoadingPopup.dismiss());
    await openDrawerWithDialog();

    pressBack();
    expect(screen.queryByText('Website is not yet available')).toBeNull();
    expect(drawerOpen()).toBe(true);
    expect(routes()).toEqual(['Login', 'Profile']);

    pressBack();
    await settle();
    expect(drawerOpen()).toBe(false);
    expect(routes()).toEqual(['Login', 'Profile']);

    // Neither a dialog nor the drawer is left to take this press, so it reaches the stack and
    // Profile goes.
    pressBack();
    await settle();
    expect(routes()).toEqual(['Login']);
    expect(exitApp).not.toHaveBeenCalled();

    // Login is the only route left, so there is nothing to pop and this press asks to leave the
    // app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('keeps the drawer and the screen while the loading popup refuses the key', async () => {
    await showApp();
    expect(LoadingPopup.isLoading()).toBe(true);
    fireEvent.press(screen.getByLabelText('Open menu', { includeHiddenElements: true }));
    await settle();
    expect(drawerOpen()).toBe(true);
    // The modal layer reports the key as handled even though its top entry stays, so the drawer
    // below is never asked.
    pressBack();
    await settle();
    expect(LoadingPopup.isLoading()).toBe(true);
    expect(drawerOpen()).toBe(true);
    expect(routes()).toEqual(['Login', 'Profile']);
    expect(dialogs.list()).toHaveLength(1);
  });
});
