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

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /**
   * Replaces the tap handler of any earlier initialisation (none when `onTap` is absent). A tap
   * that started the app waits until a handler is installed and then reaches the one current
   * at that moment.
   */
  initialize(options: { defaultIcon: string; onTap?: NotificationTapHandler }): Promise<void>;
  /**
   * Asks for the permission to post notifications where the platform has one (Android 13+, the
   * browser), at most once per run; true when notifications can be shown.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Makes sure the channel exists, so that messages the system shows itself land on it; creating
   * an existing channel again changes nothing. Ends normally where there are no channels.
   */
  createChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Shows a notification; an equal id replaces the earlier one. Without the permission nothing is
   * shown and the call still ends normally, with false: the caller may tell the user another way.
   */
  show(notification: LocalNotification): Promise<boolean>;
}
