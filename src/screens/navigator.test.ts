/*
 * Checks the two directions between screens and browser addresses: `pathOf` gives a screen its
 * address, and `reopenedAt` turns an address back into a route, or into nothing when it cannot be
 * drawn again. The last test joins them in a round trip over `every`.
 */
import { nextScreenKey, pathOf, reopenedAt, type RouteName, type Screen } from './navigator';

const at = <N extends RouteName>(name: N, params: Screen<N>['params']): Screen =>
  ({ name, params, key: nextScreenKey(name) }) as Screen;

const user = { id: 1, username: 'ana', firstName: 'Ana', lastName: 'Cruz', photo: '' } as never;

/**
 * `Customers` appears twice because its `active` flag picks between two addresses. The list is
 * kept by hand: no type check asks for a new route here.
 */
const every: Screen[] = [
  at('Login', undefined),
  at('Registration', undefined),
  at('PendingApplication', undefined),
  at('ForgotPassword', undefined),
  at('ForgotPasswordSuccess', undefined),
  at('Profile', undefined),
  at('AccountPending', undefined),
  at('InviteCustomers', { title: 'Invite Customers' }),
  at('Customers', { active: false }),
  at('Customers', { active: true }),
  at('Customer', { user }),
  at('Transactions', undefined),
  at('RewardPoints', { user: null }),
  at('RewardPointsConfirmation', { username: 'ana', amount: 10, points: 1 }),
  at('RewardPointsSuccess', { username: 'ana', points: 1 }),
  at('ForceUpdate', undefined),
];

describe('screen addresses', () => {
  it('gives every screen but the splash an address of its own', () => {
    const paths = every.map(pathOf);
    // A screen without an address yields undefined, which counts as a failure here.
    expect(paths.every((path) => path?.startsWith('/'))).toBe(true);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf(at('Splash', undefined))).toBeUndefined();
  });

  // Query, fragment and trailing slashes are dropped before matching, but a lone "/" is kept, and
  // case matters. "/reward/confirm" names a screen whose params the address does not carry, so it
  // gives nothing.
  it.each([
    ['/transactions', { name: 'Transactions', params: undefined }],
    ['/transactions/', { name: 'Transactions', params: undefined }],
    ['/transactions?from=mail#top', { name: 'Transactions', params: undefined }],
    ['/customers', { name: 'Customers', params: { active: false } }],
    ['/customers/active', { name: 'Customers', params: { active: true } }],
    ['/reward', { name: 'RewardPoints', params: { user: null } }],
    ['/', undefined],
    ['/login', undefined],
    ['/reward/confirm', undefined],
    ['/customer', undefined],
    ['/Transactions', undefined],
    [undefined, undefined],
  ])('a reload of %p draws %p above the home screen', (path, route) => {
    expect(reopenedAt(path)).toEqual(route);
  });

  it('reopens each screen it can draw again at the address that screen was shown at', () => {
    const reopened = every.filter((screen) => reopenedAt(pathOf(screen)) !== undefined);
    expect(reopened.map((screen) => screen.name)).toEqual([
      'Customers',
      'Customers',
      'Transactions',
      'RewardPoints',
    ]);
    // Comparing params as well as names catches the two customer lists being swapped.
    for (const screen of reopened) {
      expect(reopenedAt(pathOf(screen))).toEqual({ name: screen.name, params: screen.params });
    }
  });
});
