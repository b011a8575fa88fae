import type { CloudStartup } from '../cloud/types';
import type { BackgroundDownloads } from '../downloads/types';
import type { Messaging, PushHandler } from '../messaging/types';
import type { LocalNotifications } from '../notifications/types';
import type { StorageAccess } from '../storage/types';

/** Cloud start-up and the download service; each records its call and may be told to fail. */
export class FakeCloud implements CloudStartup {
  readonly calls: unknown[] = [];
  failure: Error | null = null;
  async initialize(config: unknown): Promise<void> {
    this.calls.push(config);
    if (this.failure) throw this.failure;
  }
}

export class FakeDownloads implements BackgroundDownloads {
  readonly initializations: Array<{ debug: boolean }> = [];
  failure: Error | null = null;
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initializations.push(options);
    if (this.failure) throw this.failure;
  }
  async download(): Promise<void> {
    throw new Error('FakeDownloads.download is not scripted');
  }
}

export class FakeMessaging implements Messaging {
  backgroundHandler: PushHandler | null = null;
  readonly foreground: PushHandler[] = [];
  readonly opened: PushHandler[] = [];
  initialMessage: Awaited<ReturnType<Messaging['getInitialMessage']>> = null;

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.backgroundHandler = handler;
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  onMessage(handler: PushHandler): () => void {
    this.foreground.push(handler);
    return () => undefined;
  }
  onMessageOpenedApp(handler: PushHandler): () => void {
    this.opened.push(handler);
    return () => undefined;
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly initializations: Array<Parameters<LocalNotifications['initialize']>[0]> = [];
  readonly shown: Array<Parameters<LocalNotifications['show']>[0]> = [];
  async initialize(options: Parameters<LocalNotifications['initialize']>[0]): Promise<void> {
    this.initializations.push(options);
  }
  async show(notification: Parameters<LocalNotifications['show']>[0]): Promise<void> {
    this.shown.push(notification);
  }
}

export class FakeStorage implements StorageAccess {
  granted = true;
  folder = '/storage/emulated/0/Download';
  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  async downloadsFolder(): Promise<string> {
    return this.folder;
  }
}
