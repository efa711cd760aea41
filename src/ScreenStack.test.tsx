/*
 * Drives the stack by the Screens functions and reads the outcome from navigationRef's root state,
 * the drawn page and the route titles. Each navigation runs inside act and is followed by settle
 * before anything is asserted, so the checks see the finished stack and not one in mid-transition.
 * The slide is tested apart: slideUp is called directly on hand-made progress values, with no
 * stack mounted.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Screens } from './screens';
import { mountStack, settle, setUpStackTests } from './testing/stack';
import { navigationRef, routeOptions, routeTitle, slideUp } from './ScreenStack';
import { ProfileScreenState } from './screens/ProfileScreen';
import { at } from './testing/at';

describe('the screen stack', () => {
  setUpStackTests();

  it('gives each new home screen a state of its own and disposes the one it replaces', () => {
    const states: ProfileScreenState[] = [];
    // Taken before the spy goes in: the mock has to run the real init, and looking it up on the
    // prototype from inside the mock would find the mock itself and recurse.
    const init = ProfileScreenState.prototype.init;
    // A plain function, since an arrow would not receive the state being initialised as `this`.
    jest.spyOn(ProfileScreenState.prototype, 'init').mockImplementation(function (
      this: ProfileScreenState,
    ) {
      states.push(this);
      init.call(this);
    });
    mountStack();
    act(() => Screens.replace({ routeKey: 'test' }, Screens.profile()));
    settle();
    // The same screen again: the stack must build a second state for it, not keep the one already
    // mounted.
    act(() => Screens.replace({ routeKey: 'test' }, Screens.profile()));
    settle();
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
    expect(at(states, 0).disposed).toBe(true);
    expect(at(states, 1).disposed).toBe(false);
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Profile']);
  });

  it('opens a screen above the current one and goes back to it', () => {
    mountStack();
    act(() => Screens.replace({ routeKey: 'test' }, Screens.login()));
    settle();
    act(() => Screens.open({ routeKey: 'test' }, Screens.forgotPassword()));
    settle();
    // Routes are listed from the bottom of the stack to the top.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual([
      'Login',
      'ForgotPassword',
    ]);
    act(() => Screens.back({ routeKey: 'test' }));
    settle();
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Login']);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('puts each page in a main region, and takes the route’s title from its level-one heading', async () => {
    mountStack();
    act(() => Screens.replace({ routeKey: 'test' }, Screens.login()));
    settle();
    // The login screen's heading is the brand, no title: the browser shows the app's name.
    expect(routeTitle(navigationRef.getCurrentRoute())).toBeUndefined();
    act(() => Screens.open({ routeKey: 'test' }, Screens.forgotPassword()));
    // This screen is not one of the start screens, so it is drawn through OnDemandView. The empty
    // async act lets pending promises settle, so that its heading is there to give the title.
    await act(async () => {});
    settle();
    expect(routeTitle(navigationRef.getCurrentRoute())).toBe('Forgot Password');
    // Named after its route: the browser tests tell the screens apart by it.
    const page = screen.getByTestId('ForgotPassword');
    expect(page.props.role).toBe('main');
    expect(within(page).getByRole('header', { name: 'Forgot Password' })).toBeOnTheScreen();
    act(() => Screens.back({ routeKey: 'test' }));
    settle();
    expect(routeTitle(navigationRef.getCurrentRoute())).toBeUndefined();
  });

  it('slides every page up from one page height below, and leaves a covered page in place', () => {
    const options = routeOptions;
    expect(options.animation).toBeUndefined();
    expect(options.cardStyleInterpolator).toBe(slideUp);
    const progress = new Animated.Value(0);
    const layout = { width: 390, height: 844 };
    // slideUp reads only the current progress and the screen's height. The next page's progress of
    // 1 stands for a page fully covered, which must not shift this one.
    const style = slideUp({
      current: { progress },
      next: { progress: new Animated.Value(1) },
      index: 1,
      closing: new Animated.Value(0),
      swiping: new Animated.Value(0),
      inverted: new Animated.Value(1),
      layouts: { screen: layout },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    } as unknown as Parameters<typeof slideUp>[0]);
    const translateY = () =>
      (
        at(style.cardStyle.transform, 0).translateY as unknown as { __getValue(): number }
      ).__getValue();
    // The progress is turned round and multiplied by the height: at 0 it gives 1 × 844, at 0.5 it
    // gives 0.5 × 844 = 422, and at 1 the page is in place.
    expect(translateY()).toBe(844);
    progress.setValue(0.5);
    expect(translateY()).toBe(422);
    progress.setValue(1);
    expect(translateY()).toBe(0);
  });
});
