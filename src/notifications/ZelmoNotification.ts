import { localNotifications, type LocalNotifications } from '../platform/localNotifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/pushMessaging';
import { Screens } from '../screens';
import type { ScreenContext } from '../screens/ScreenState';

/** One notification this run has shown and not yet consumed. */
export interface ReceivedNotification {
  /** The last 9 characters of the message's `data.id`. */
  readonly id: string;
  /** The message's `data.click_action`. */
  readonly action?: string;
}

const KEY_LENGTH = 9;

/**
 * The notification key of a message id: its last 9 characters, which must be
 * decimal digits so that the key can also serve as the notification's number.
 */
export function notificationKey(id: unknown): string | undefined {
  let text: string;
  if (typeof id === 'string') text = id;
  else if (typeof id === 'number' && Number.isSafeInteger(id)) text = String(id);
  else return undefined;
  if (text.length < KEY_LENGTH) return undefined;
  const key = text.slice(-KEY_LENGTH);
  return /^[0-9]{9}$/.test(key) ? key : undefined;
}

let shared: ZelmoNotification | undefined;

/** Shows the service's push messages while the app is open, and acts on their taps. */
export class ZelmoNotification {
  static get instance(): ZelmoNotification {
    shared ??= ZelmoNotification.internal();
    return shared;
  }

  private static internal(): ZelmoNotification {
    return new ZelmoNotification(localNotifications, pushMessaging);
  }

  initialized = false;
  receivedNotifications: ReceivedNotification[] = [];

  private constructor(
    private readonly local: LocalNotifications,
    private readonly push: PushMessaging,
  ) {}

  /**
   * Sets everything up on the first call of the run; later calls change nothing. The calling
   * screen's context is not kept: what a tap does is the app's, not that screen's.
   */
  init(_context: ScreenContext | undefined): void {
    if (this.initialized) return;
    this.initialized = true;
    // Failures of the outside services stay silent: the app works on without notifications.
    this.push.requestPermission().catch(() => {});
    this.local.requestPermission().catch(() => {});
    this.local.initialize((payload) => this.onTap(payload)).catch(() => {});
    try {
      this.push.configure({
        onMessage: (message) => this.notify(message),
        // Outside the foreground the push service shows the message itself;
        // opening the app from it only starts or resumes the app.
        onLaunch: () => {},
        onResume: () => {},
      });
    } catch {
      // No Firebase configuration in this build: no messages will arrive.
    }
  }

  notify(message: PushMessage): void {
    const { data, notification } = message;
    if (!data || !notification) return;
    const key = notificationKey(data.id);
    if (key === undefined || this.isOnTheList(key)) return;
    const action = typeof data.click_action === 'string' ? data.click_action : undefined;
    this.receivedNotifications.push({ id: key, action });
    this.local
      .show({
        id: Number.parseInt(key, 10),
        title: notification.title,
        body: notification.body,
        payload: key,
      })
      .catch(() => {});
  }

  isOnTheList(id: string): boolean {
    return this.receivedNotifications.some((entry) => entry.id === id);
  }

  getNotification(id: string): ReceivedNotification | undefined {
    return this.receivedNotifications.find((entry) => entry.id === id);
  }

  private onTap(payload: string | undefined): void {
    if (!payload) return;
    const entry = this.getNotification(payload);
    if (!entry || entry.action !== 'profile') return;
    this.receivedNotifications = this.receivedNotifications.filter((e) => e.id !== entry.id);
    // A tap speaks for the app, not for the home screen that set this up (long gone, most
    // likely): replacing resets the app's one screen stack whatever is on it.
    Screens.replace(undefined, Screens.profile());
  }
}

/** Forgets the instance; for tests that start the app afresh. */
export function resetZelmoNotificationForTests(): void {
  shared = undefined;
}
