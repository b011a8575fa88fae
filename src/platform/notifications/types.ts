export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  /** 0 to 5, 5 being the maximum. */
  importance: number;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannel;
  /** -2 to 2. */
  priority?: number;
  payload?: string | null;
}

export interface LocalNotifications {
  /** Replaces the tap handler of any earlier initialisation (none when `onTap` is absent). */
  initialize(options: {
    defaultIcon: string;
    onTap?: (payload: string | null) => void;
  }): Promise<void>;
  /** Shows a notification; an equal id replaces the earlier one. */
  show(notification: LocalNotification): Promise<void>;
}
