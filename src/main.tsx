import { registerRootComponent } from 'expo';
import { type ReactElement, useSyncExternalStore } from 'react';

import { describeError, log } from './foundation/log';
import { createPlatform } from './platform/adapters';
import { installRandomSource } from './platform/cloud/randomSource';
import { backgroundHandler } from './Services/backgroundHandler';
import { startApp } from './startup';

// The root element appears once start-up has brought the services up; nothing is drawn before.
let rootElement: ReactElement | null = null;
const rootListeners = new Set<() => void>();

function showRoot(element: ReactElement): void {
  rootElement = element;
  for (const listener of rootListeners) listener();
}

function AppHost() {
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

export async function main(): Promise<void> {
  // Before anything that makes a key can load.
  installRandomSource();
  logUnhandledRejections();
  const services = createPlatform();
  // Before the root registers: a message that wakes the app with no screen needs the handler set
  // when the bundle has been read.
  services.messaging.setBackgroundMessageHandler(backgroundHandler);
  registerRootComponent(AppHost);
  try {
    await startApp(services, showRoot);
  } catch (error) {
    // Start-up stops here: no screen is shown.
    log(describeError(error));
  }
}
