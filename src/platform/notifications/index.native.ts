import type { LocalNotifications } from './types';

export const androidNotifications: LocalNotifications = {
  async initialize() {},
  async requestPermission() {
    return false;
  },
  async show() {
    throw new Error('Local notifications are not available in this build yet');
  },
};
