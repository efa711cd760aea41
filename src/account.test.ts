/*
 * Exercises the account singleton against two in-memory stores, one for the credentials and one
 * for the other details. What a test needs in storage is put there before init, which loads it;
 * later changes show in the getters at once and in the stores only after a flush. The tests count
 * on a fresh Account.instance and empty stores at their start. The second group turns on the
 * secure store's mayOutliveInstall, where a mark in the preferences decides whether stored secrets
 * are kept.
 */
import { Account } from './account';
import { FormatFault } from './endpoints/read';
import { setNavigator } from './screens/navigator';
import { FakeNavigator, fakePreferences, fakeSecureStore } from './testing/fakes';

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined drops the
 * field from the JSON altogether, while null stays in it as null.
 */
function loginAnswer(overrides: { authentication?: object; partner?: object } = {}): string {
  return JSON.stringify({
    authentication: { authentication: 'tok-1', otp: '123456', ...overrides.authentication },
    partner: {
      username: 'kape',
      name: 'Kape ni Juan',
      email: 'juan@example.com',
      mobile_number: '09171234567',
      address: 'Manila',
      website: 'kape.example.com',
      status: 1,
      ...overrides.partner,
    },
  });
}

/**
 * Setters start their store writes without handing back a promise. setImmediate fires after the
 * promise callbacks already queued, so awaiting this lets those writes land.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Account', () => {
  it('keeps the credentials in the secure store and the details in the preference store', async () => {
    await Account.instance.init();
    expect(Account.instance.setData(loginAnswer())).toBe(true);
    await flush();
    expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
      authentication: 'tok-1',
      otp: '123456',
    });
    expect(fakePreferences.values.get('username')).toBe('kape');
    // Preferences hold texts: the answer's status 1 is stored as '1' and turned back into a number
    // when read.
    expect(fakePreferences.values.get('status')).toBe('1');
    expect(fakePreferences.values.has('authentication')).toBe(false);
    expect(Account.instance.isLoggedIn()).toBe(true);
  });

  it('stores a numeric otp as its digits', async () => {
    await Account.instance.init();
    Account.instance.setData(loginAnswer({ authentication: { otp: 4821 } }));
    expect(Account.instance.getOTP()).toBe('4821');
  });

  it('erases a stored website when the answer has none', async () => {
    // Left by an earlier login: a null in the new answer must remove the key, or the old website
    // would come back at the next start.
    fakePreferences.values.set('website', 'old.example.com');
    await Account.instance.init();
    Account.instance.setData(loginAnswer({ partner: { website: null } }));
    await flush();
    expect(fakePreferences.values.has('website')).toBe(false);
  });

  // The status has to be a whole JSON number that a double holds exactly. 2 ** 53 is
  // 9007199254740992, one above Number.MAX_SAFE_INTEGER, and 2 ** 53 + 1 would read as the same
  // number. The text '1' is refused here although the preference store itself keeps the status as
  // a text.
  it.each([
    ['not JSON', '<html>oops</html>'],
    ['no partner object', JSON.stringify({ authentication: { authentication: 'a', otp: 'b' } })],
    ['a numeric name', loginAnswer({ partner: { name: 42 } })],
    ['a fractional status', loginAnswer({ partner: { status: 1.5 } })],
    ['a status given as a text', loginAnswer({ partner: { status: '1' } })],
    ['a status too large to hold exactly', loginAnswer({ partner: { status: 2 ** 53 } })],
    ['a boolean otp', loginAnswer({ authentication: { otp: true } })],
    ['an authentication that is a text', JSON.stringify({ authentication: 'a', partner: {} })],
  ])('a login answer with %s throws and changes nothing', async (_case, text) => {
    // An earlier value, to show that the whole answer is checked before any of it is taken:
    // several of the rows carry a good username that must not replace this one.
    fakePreferences.values.set('username', 'before');
    await Account.instance.init();
    // The same fault every unreadable service answer raises, so the login fails with its text.
    expect(() => Account.instance.setData(text)).toThrow(FormatFault);
    // Gives a stray write the time to show up before the stores are checked.
    await flush();
    expect(Account.instance.getUsername()).toBe('before');
    expect([...fakeSecureStore.values.keys()]).toEqual([]);
    expect([...fakePreferences.values.keys()]).toEqual(['username']);
  });

  // These answers are readable, so they do not throw; a missing credential gives false instead.
  // The partner's details are not taken either, though the answer has them in full.
  it.each([
    ['without otp', { otp: undefined }],
    ['with a null authentication', { authentication: null }],
  ])('a login answer %s stores nothing and reports no session', async (_case, credentials) => {
    await Account.instance.init();
    expect(Account.instance.setData(loginAnswer({ authentication: credentials }))).toBe(false);
    expect(Account.instance.isLoggedIn()).toBe(false);
    expect(Account.instance.getUsername()).toBeUndefined();
  });

  it('is signed in only with both credentials', async () => {
    fakeSecureStore.values.set('authentication', '');
    await Account.instance.init();
    expect(Account.instance.isLoggedIn()).toBe(false);
    // The otp was the only part missing, so setting it in memory completes the pair without
    // another load.
    Account.instance.setOTP('');
    expect(Account.instance.isLoggedIn()).toBe(true);
  });

  it('logout erases every key of both stores and leaves the login screen alone', async () => {
    const navigator = new FakeNavigator();
    setNavigator(navigator);
    navigator.push({ name: 'Profile', params: undefined, key: 'p' });
    await Account.instance.init();
    Account.instance.setData(loginAnswer());
    // Neither this amount nor the token below comes from the login answer, so logout has to clear
    // more than what setData stored.
    Account.instance.setAmountPerPoint(10);
    Account.instance.setNotificationToken('push-token');
    // The writes must have landed before the logout, or there would be nothing in the stores for
    // it to erase.
    await flush();
    Account.instance.logout({ routeKey: 'p' });
    await flush();
    expect(fakePreferences.values.size).toBe(0);
    expect(fakeSecureStore.values.size).toBe(0);
    expect(Account.instance.getAmountPerPoint()).toBeUndefined();
    expect(Account.instance.getNotificationToken()).toBeUndefined();
    expect(Account.instance.getStatus()).toBeUndefined();
    // Login takes the place of the Profile route and is not pushed above it, so there is no
    // signed-in screen to go back to.
    expect(navigator.names()).toEqual(['Login']);
  });

  it('loads the store once however often init is called', async () => {
    const getAll = jest.spyOn(fakePreferences, 'getAll');
    const first = Account.instance.init();
    const second = Account.instance.init();
    // The very same promise, not an equal one: a caller that comes during the load waits for that
    // load. The later call, after it has finished, must not read again either.
    expect(second).toBe(first);
    await first;
    await Account.instance.init();
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('goes on with the value in memory when storage refuses the write', async () => {
    await Account.instance.init();
    // Set only after init, so that loading works and just the writes fail.
    fakePreferences.failWrites = true;
    fakeSecureStore.failWrites = true;
    expect(() => Account.instance.setData(loginAnswer())).not.toThrow();
    Account.instance.setAmountPerPoint(12.5);
    await flush();
    expect(Account.instance.isLoggedIn()).toBe(true);
    expect(Account.instance.getAmountPerPoint()).toBe(12.5);
    // Shows that the writes really were refused, so the values read above came from memory.
    expect(fakePreferences.values.size).toBe(0);
  });

  it('restores the stored session on the next start', async () => {
    fakeSecureStore.values.set('authentication', 'tok');
    fakeSecureStore.values.set('otp', '1');
    // Zero is a real status: it must come back as 0 and not be taken for a missing one.
    fakePreferences.values.set('status', '0');
    fakePreferences.values.set('amount_per_point', '12.5');
    await Account.instance.init();
    expect(Account.instance.isLoggedIn()).toBe(true);
    expect(Account.instance.getStatus()).toBe(0);
    expect(Account.instance.getAmountPerPoint()).toBe(12.5);
  });
});

// Such a store, like the iOS keychain, can still hold secrets after the app is removed, while the
// preferences go with the app. Secrets found without the 'installed' mark are therefore taken for
// an earlier installation's.
describe('Account on a secure store that outlives the app', () => {
  beforeEach(() => {
    fakeSecureStore.mayOutliveInstall = true;
    fakeSecureStore.values.set('authentication', 'tok-old');
    fakeSecureStore.values.set('otp', '1');
  });

  // After the name, each row gives its set-up, whether the session is restored, the secrets left
  // and whether the mark is set. A failed read of the preferences must not pass for a missing
  // mark, or one storage error would sign the user out. In the last row one removal is refused and
  // the other still goes through, so only 'authentication' is left; with no mark set, the next
  // start tries again.
  it.each<[string, () => void, boolean, string[], boolean]>([
    ['a new installation erases what an earlier one left', () => {}, false, [], true],
    [
      'a marked installation reads its session',
      () => fakePreferences.values.set('installed', '1'),
      true,
      ['authentication', 'otp'],
      true,
    ],
    [
      'an unreadable preference store leaves the secrets alone',
      () => jest.spyOn(fakePreferences, 'getAll').mockRejectedValueOnce(new Error('io')),
      true,
      ['authentication', 'otp'],
      false,
    ],
    [
      'a failed erase reads nothing and sets no mark, so the next start erases again',
      () => jest.spyOn(fakeSecureStore, 'remove').mockRejectedValueOnce(new Error('locked')),
      false,
      ['authentication'],
      false,
    ],
  ])('%s', async (_case, arrange, loggedIn, secretsLeft, marked) => {
    // Runs before init, which reads the mark and decides on the erase.
    arrange();
    await Account.instance.init();
    await flush();
    expect(Account.instance.isLoggedIn()).toBe(loggedIn);
    expect([...fakeSecureStore.values.keys()].sort()).toEqual(secretsLeft);
    expect(fakePreferences.values.get('installed') === '1').toBe(marked);
  });

  it('keeps the mark through a sign-out', async () => {
    fakePreferences.values.set('installed', '1');
    // Logout opens the login screen, so it needs a navigator to do it on.
    setNavigator(new FakeNavigator());
    await Account.instance.init();
    Account.instance.logout({ routeKey: 'p' });
    await flush();
    // If the mark went too, the next start would look like a new installation and erase the
    // session of anyone who had signed in again since.
    expect([...fakePreferences.values.keys()]).toEqual(['installed']);
    expect(fakeSecureStore.values.size).toBe(0);
  });
});
