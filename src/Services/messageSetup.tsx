import { useEffect } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { describeError, log, unawaited } from '@/foundation/log';
import { openModal } from '@/foundation/modalHost';
import { textForm } from '@/models/fields';
import type { Messaging, PushMessage } from '@/platform/messaging/types';
import type { LocalNotifications } from '@/platform/notifications/types';
import { platform } from '@/platform/Platform';

import { LocalNotificationService } from './local_notification_services';

// One set of subscriptions per run, whatever the number of visits: each message is posted once.
const subscribed = new WeakSet<Messaging>();
const permissionAsked = new WeakSet<LocalNotifications>();

function sentTimeText(sentTime: Date | undefined): string {
  if (sentTime === undefined) return 'null';
  return Number.isNaN(sentTime.getTime()) ? 'Invalid Date' : sentTime.toISOString();
}

function logMessage(message: PushMessage): void {
  log(textForm(message.notification?.title));
  log(sentTimeText(message.sentTime));
  log(textForm(message.notification?.body));
}

function onForegroundMessage(message: PushMessage): void {
  if (!message.notification) return;
  logMessage(message);
  unawaited(LocalNotificationService.display(message));
}

function onOpenedAppMessage(message: PushMessage): void {
  if (!message.notification) return;
  void openModal<void>(({ close }) => <NotificationsWorkingDialog onDismiss={() => close()} />);
}

/**
 * What the circulars screen runs when it is first shown: the notification service with its tap
 * handler, the message that started the app, and the foreground and opened-app messages.
 */
export function runMessageSetup(context: object): void {
  const { messaging, notifications } = platform();
  LocalNotificationService.initialize(context);
  // Without this permission a current phone shows no notification at all; asked once, here.
  if (!permissionAsked.has(notifications)) {
    permissionAsked.add(notifications);
    unawaited(notifications.requestPermission());
  }
  messaging.getInitialMessage().then(
    (message) => {
      if (message?.notification) logMessage(message);
    },
    (error: unknown) => log(describeError(error)),
  );
  if (subscribed.has(messaging)) return;
  subscribed.add(messaging);
  messaging.onMessage(onForegroundMessage);
  messaging.onMessageOpenedApp(onOpenedAppMessage);
}

/** Shown over the current screen when a tapped push notification brings the app back. */
function NotificationsWorkingDialog({ onDismiss }: { onDismiss: () => void }) {
  useEffect(
    () =>
      platform().chrome.addBackListener(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} testID="notifications-working-dialog">
        <Dialog.Title>Notifications Are Working</Dialog.Title>
      </Dialog>
    </Portal>
  );
}
