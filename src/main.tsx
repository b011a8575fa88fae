import { registerRootComponent } from 'expo';
import { type ReactElement, useEffect, useSyncExternalStore } from 'react';
import { Platform as Runtime } from 'react-native';

import { describeError, log } from './foundation/log';
import { createPlatform } from './platform/adapters';
import { installRandomSource } from './platform/cloud/randomSource';
import { installPlatform } from './platform/Platform';
import { ScreenSteps } from './screenSteps';
import { backgroundHandler } from './Services/backgroundHandler';
import { LocalNotificationService } from './Services/local_notification_services';
import { startApp } from './startup';

// The root element appears once start-up has brought the services up; nothing is drawn before.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();
// What the root's mount starts: set by `main` before the root is registered.
let onRootMount: () => void = () => undefined;

function showRoot(element: ReactElement): void {
  rootElement = element;
  for (const listener of rootListeners) listener();
}

function AppHost() {
  useEffect(() => onRootMount(), []);
  return useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootElement,
  );
}

// A failure inside an operation nobody waited for still reaches the log with its message.
function logUnhandledRejections(): void {
  const target = globalThis as {
    addEventListener?: (type: string, fn: (e: Event) => void) => void;
  };
  target.addEventListener?.('unhandledrejection', (event) => {
    log(describeError((event as PromiseRejectionEvent).reason));
  });
}

/**
 * Runs when the bundle is first read. On the phone that also happens for a background message,
 * through the messaging library's headless task, with no screen: then only the message handler
 * and the push channel are set up. The rest starts when the root first mounts, once per process.
 */
export function main(): void {
  // Before anything that makes a key can load.
  installRandomSource();
  logUnhandledRejections();
  const services = createPlatform();
  installPlatform(services);
  services.messaging.setBackgroundMessageHandler(backgroundHandler);
  // The system shows background messages on this channel.
  LocalNotificationService.createPushChannel();
  rootElement = null;
  const steps = new ScreenSteps(services);
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // On failure start-up stops here: no screen is shown.
    startApp(services, showRoot, steps.adsReady).catch((error: unknown) =>
      log(describeError(error)),
    );
  };
  onRootMount = () => {
    start();
    steps.run();
  };
  registerRootComponent(AppHost);
  // A page always has its screen: its services need not wait for the first drawing.
  if (Runtime.OS === 'web') start();
}
