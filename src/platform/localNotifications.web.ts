import type { LocalNotifications } from './localNotifications';

/** The browser build shows no notifications: push messages never reach it. */
export const localNotifications: LocalNotifications = {
  // Nothing to ask for where nothing is ever shown.
  async requestPermission() {},
  async initialize() {},
  async show() {},
};
