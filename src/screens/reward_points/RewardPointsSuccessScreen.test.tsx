/*
 * Checks that going back from the success screen leads to a new home screen, both by the Android
 * back key and by a pop of the stack. FakeNavigator records where Screens sends the app, while a
 * real stack supplies the removal events. The two are not connected, so a test can read separately
 * where the app was sent and which route the stack still shows.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { handleBackKey } from '../../libs/backKey';
import { Screens } from '../../screens';
import { FakeNavigator } from '../../testing/fakes';
import { setNavigator } from '../navigator';
import { RewardPointsSuccessScreen } from './RewardPointsSuccessScreen';
import { renderScreen } from '../../testing/renderScreen';

type Routes = { Confirmation: undefined; Success: undefined };

const Stack = createStackNavigator<Routes>();

function Confirmation() {
  return null;
}

function Success() {
  return (
    <RewardPointsSuccessScreen routeKey="Success-1" params={{ username: 'maria', points: 1 }} />
  );
}

let nav: FakeNavigator;

beforeEach(() => {
  nav = new FakeNavigator();
  setNavigator(nav);
  // Gives the fake a starting route, so that a list of just "Profile" proves a replacement and not
  // an addition.
  Screens.replace(undefined, Screens.rewardPointsSuccess('maria', 1));
});

afterEach(() => jest.restoreAllMocks());

/** The success screen on a real stack, above a screen it must not go back to. */
function showOnStack() {
  const ref = createNavigationContainerRef<Routes>();
  renderScreen(
    <NavigationContainer
      ref={ref}
      initialState={{ index: 1, routes: [{ name: 'Confirmation' }, { name: 'Success' }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Confirmation" component={Confirmation} />
        <Stack.Screen name="Success" component={Success} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Points Sent')).toBeTruthy();
  return ref;
}

describe('the back gesture on the success screen', () => {
  it('on Android opens a new home screen instead of leaving the app', () => {
    // Drawn without a navigation container, so only the back-key listener is at work.
    render(
      <RewardPointsSuccessScreen routeKey="Success-1" params={{ username: 'maria', points: 1 }} />,
    );
    expect(handleBackKey()).toBe(true);
    expect(nav.names()).toEqual(['Profile']);
  });

  it('stops listening once the screen is gone', () => {
    render(
      <RewardPointsSuccessScreen routeKey="Success-1" params={{ username: 'maria', points: 1 }} />,
    );
    screen.unmount();
    // False means that no listener took the key.
    expect(handleBackKey()).toBe(false);
    expect(nav.names()).toEqual(['RewardPointsSuccess']);
  });

  it('refuses a pop of the stack and opens a new home screen', () => {
    const ref = showOnStack();
    // Sends GO_BACK, one of the actions the screen prevents.
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Success');
    expect(nav.names()).toEqual(['Profile']);
  });

  it('lets a replace of the stack take the screen away', () => {
    const ref = showOnStack();
    // Sends a reset, which is not among the prevented actions, so the screen goes without a move
    // home.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Confirmation' }] }));
    expect(ref.getCurrentRoute()?.name).toBe('Confirmation');
    expect(nav.names()).toEqual(['RewardPointsSuccess']);
  });
});
