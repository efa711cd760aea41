/*
 * Drives the notification singleton through fakes of the two platform services: messages go in
 * through the push fake, and what was shown is read back from the local one. Taps are fed in by
 * payload, and their effect is read from a fake navigator's stack. `init` registers the handlers,
 * so the message and tap tests start the instance before they receive anything. The rule that
 * turns a message id into a key is tested by itself first.
 */
import { setNavigator } from '../screens/navigator';
import { FakeNavigator, fakeLocalNotifications, fakePushMessaging } from '../testing/fakes';
import type { PushMessage } from '../platform/pushMessaging';
import { TestScreen } from '../testing/endpoints';
import {
  notificationKey,
  resetZelmoNotificationForTests,
  ZelmoNotification,
} from './ZelmoNotification';

/**
 * Leaves `click_action` out altogether when no action is given, rather than sending it as
 * undefined. `id` is unknown so that numbers and missing ids can be sent too.
 */
function message(id: unknown, action?: string): PushMessage {
  return {
    data: { id, ...(action === undefined ? {} : { click_action: action }) },
    notification: { title: 'Points!', body: 'You rewarded 10 points' },
  };
}

let nav: FakeNavigator;

// The instance lives in a module variable, so without the reset its list and its `initialized`
// flag would carry over, and a later `init` would do nothing.
beforeEach(() => {
  resetZelmoNotificationForTests();
  nav = new FakeNavigator();
  setNavigator(nav);
});

function started() {
  const notifications = ZelmoNotification.instance;
  notifications.init({ routeKey: 'Profile-1' });
  return notifications;
}

describe('notificationKey', () => {
  // Length is checked first, then the last nine characters must all be digits. 'abc12345678x' is
  // long enough but ends in '12345678x', and '1234-5678' has nine characters with a hyphen among
  // them. As numbers, 1.5e21 is beyond the safe integers and 1234567890.5 is no integer, so
  // neither is turned into text.
  it.each<[unknown, string | undefined]>([
    ['123456789', '123456789'],
    ['msg-000000042', '000000042'],
    ['99123456789', '123456789'],
    [123456789012, '456789012'],
    [123456789, '123456789'],
    ['12345678', undefined],
    [12345678, undefined],
    ['abc12345678x', undefined],
    ['1234-5678', undefined],
    [1.5e21, undefined],
    [1234567890.5, undefined],
    [undefined, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('%p gives the key %p', (id, key) => {
    expect(notificationKey(id)).toBe(key);
  });
});

describe('ZelmoNotification', () => {
  it('is one instance for the run', () => {
    expect(ZelmoNotification.instance).toBe(ZelmoNotification.instance);
  });

  it('sets up permission, the notification service and the handlers on the first init only', () => {
    const notifications = started();
    expect(notifications.initialized).toBe(true);
    // A different context, or none, makes no difference once `initialized` is set: `init` returns
    // before it asks for anything.
    notifications.init({ routeKey: 'Profile-2' });
    notifications.init(undefined);
    expect(fakePushMessaging.permissionRequests).toBe(1);
    expect(fakeLocalNotifications.permissionRequests).toBe(1);
    expect(fakeLocalNotifications.initializeCalls).toBe(1);
    expect(fakePushMessaging.configureCalls).toBe(1);
  });

  it('shows a foreground message with its key as number and payload', () => {
    started();
    fakePushMessaging.receive(message('000000123', 'profile'));
    // The number drops the leading zeros (123) while the payload keeps them. A tap looks its entry
    // up by payload, so the payload has to be the full key '000000123'.
    expect(fakeLocalNotifications.shown).toEqual([
      { id: 123, title: 'Points!', body: 'You rewarded 10 points', payload: '000000123' },
    ]);
    expect(ZelmoNotification.instance.getNotification('000000123')).toEqual({
      id: '000000123',
      action: 'profile',
    });
  });

  // 7100000001 and 8100000001 both cut down to 100000001, the key already on the list, so neither
  // the text nor the number form shows again.
  it('shows the same message once, and ids sharing their last 9 characters count as one', () => {
    started();
    fakePushMessaging.receive(message('100000001'));
    fakePushMessaging.receive(message('100000001'));
    fakePushMessaging.receive(message('7100000001'));
    fakePushMessaging.receive(message(8100000001));
    expect(fakeLocalNotifications.shown).toHaveLength(1);
    expect(ZelmoNotification.instance.receivedNotifications).toHaveLength(1);
  });

  it('uses a numeric id through its decimal text', () => {
    started();
    fakePushMessaging.receive(message(5123456789));
    expect(fakeLocalNotifications.shown[0]).toMatchObject({ id: 123456789, payload: '123456789' });
  });

  // '12345678a' has the nine characters needed and fails only on the letter, unlike '12345', which
  // is too short. A rejected message must not enter the list either.
  it.each<[string, PushMessage]>([
    ['no data', { notification: { title: 't', body: 'b' } }],
    ['no notification', { data: { id: '123456789' } }],
    ['a short id', message('12345')],
    ['an id not ending in 9 digits', message('12345678a')],
    ['no id', message(undefined)],
  ])('shows nothing for a message with %s', (_case, payload) => {
    started();
    fakePushMessaging.receive(payload);
    expect(fakeLocalNotifications.shown).toEqual([]);
    expect(ZelmoNotification.instance.receivedNotifications).toEqual([]);
  });

  // The home screen already at the bottom is not reused: the key must differ from 'Profile-old'.
  // Consuming the entry takes its id off the list, so the same id can be shown a second time.
  it('replaces every screen with a fresh home screen on a "profile" tap and frees the id', () => {
    started();
    nav.stack = [
      { name: 'Profile', params: undefined, key: 'Profile-old' },
      { name: 'Transactions', params: undefined, key: 'Transactions-1' },
    ];
    fakePushMessaging.receive(message('222222222', 'profile'));
    fakeLocalNotifications.tap('222222222');
    expect(nav.names()).toEqual(['Profile']);
    expect(nav.top()?.key).not.toBe('Profile-old');
    expect(ZelmoNotification.instance.isOnTheList('222222222')).toBe(false);

    fakePushMessaging.receive(message('222222222', 'profile'));
    expect(fakeLocalNotifications.shown).toHaveLength(2);
  });

  // The context handed to `init` belongs to a screen that is disposed before the tap. The tap must
  // still work, which holds because `init` does not keep that context.
  it('still replaces everything after the first home screen has gone', () => {
    const home = new TestScreen({ routeKey: 'Profile-1' });
    ZelmoNotification.instance.init(home.context);
    home.dispose();
    nav.stack = [{ name: 'RewardPointsSuccess', params: { username: 'a', points: 1 }, key: 'S-1' }];
    fakePushMessaging.receive(message('333333333', 'profile'));
    fakeLocalNotifications.tap('333333333');
    expect(nav.names()).toEqual(['Profile']);
  });

  // The entry is removed only by a 'profile' tap. Here it stays, so a repeat of the same id would
  // still count as a duplicate.
  it.each<[string, string | undefined]>([
    ['another action', 'wallet'],
    ['no action', undefined],
  ])('does nothing on a tap with %s and keeps the entry', (_case, action) => {
    started();
    nav.stack = [{ name: 'Transactions', params: undefined, key: 'Transactions-1' }];
    fakePushMessaging.receive(message('444444444', action));
    fakeLocalNotifications.tap('444444444');
    expect(nav.names()).toEqual(['Transactions']);
    expect(ZelmoNotification.instance.isOnTheList('444444444')).toBe(true);
  });

  // The entry for 555555555 would open the home screen if it were picked, so an unchanged stack
  // shows that a tap never falls back to another entry.
  it.each<[string, string | undefined]>([
    ['an unknown payload', '999999999'],
    ['an empty payload', ''],
    ['no payload', undefined],
  ])('does nothing on a tap with %s', (_case, payload) => {
    started();
    nav.stack = [{ name: 'Transactions', params: undefined, key: 'Transactions-1' }];
    fakePushMessaging.receive(message('555555555', 'profile'));
    fakeLocalNotifications.tap(payload);
    expect(nav.names()).toEqual(['Transactions']);
    expect(ZelmoNotification.instance.receivedNotifications).toHaveLength(1);
  });

  // The handlers are called directly with an otherwise valid message, so nothing but the handlers
  // themselves keeps it from being shown.
  it('ignores launch and resume messages', () => {
    started();
    fakePushMessaging.handlers?.onLaunch(message('666666666'));
    fakePushMessaging.handlers?.onResume(message('666666666'));
    expect(fakeLocalNotifications.shown).toEqual([]);
  });

  // `initialized` is set before `configure` runs and the exception is caught inside `init`, so the
  // instance counts as started even without push messages.
  it('keeps working when the push service cannot be configured', () => {
    const configure = jest.spyOn(fakePushMessaging, 'configure').mockImplementation(() => {
      throw new Error('no Firebase app');
    });
    expect(() => started()).not.toThrow();
    expect(ZelmoNotification.instance.initialized).toBe(true);
    configure.mockRestore();
  });
});
