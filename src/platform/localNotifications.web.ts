/** The browser build shows no notifications: push messages never reach it. */

export const CHANNEL_ID = 'duvuzodavid-notifications';

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly payload: string;
}

export interface LocalNotifications {
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export const localNotifications: LocalNotifications = {
  async initialize() {},
  async show() {},
};
