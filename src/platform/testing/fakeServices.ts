import type { CloudStartup } from '@/platform/cloud/types';
import type { BackgroundDownloads, SaveTarget, TransferProgress } from '@/platform/downloads/types';
import type { Messaging, PushHandler, PushMessage } from '@/platform/messaging/types';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/notifications/types';
import type { PermissionAnswer, StorageAccess } from '@/platform/storage/types';

/** Cloud start-up and the download service; each records its call and may be told to fail. */
export class FakeCloud implements CloudStartup {
  readonly calls: unknown[] = [];
  failure: Error | null = null;
  async initialize(config: unknown): Promise<void> {
    this.calls.push(config);
    if (this.failure) throw this.failure;
  }
}

/** One transfer asked of the fake download service, driven by the test. */
export interface ScriptedTransfer {
  url: string;
  target: SaveTarget;
  /** The folder and name as one path, for tests that compare with the logged path. */
  path: string;
  progress(received: number, total: number): void;
  complete(): void;
  fail(error: Error): void;
}

export class FakeDownloads implements BackgroundDownloads {
  readonly initializations: Array<{ debug: boolean }> = [];
  readonly transfers: ScriptedTransfer[] = [];
  failure: Error | null = null;
  /** How many holds on the screen are taken and not released. */
  screenHolds = 0;
  keepScreenOn(): () => void {
    this.screenHolds++;
    let released = false;
    return () => {
      if (!released) this.screenHolds--;
      released = true;
    };
  }
  async initialize(options: { debug: boolean }): Promise<void> {
    this.initializations.push(options);
    if (this.failure) throw this.failure;
  }
  download(
    url: string,
    target: SaveTarget,
    onProgress: (p: TransferProgress) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      this.transfers.push({
        url,
        target: { folder: target.folder, name: target.name },
        path: `${target.folder}/${target.name}`,
        progress: (received, total) => onProgress({ received, total }),
        complete: resolve,
        fail: reject,
      });
    });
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
  /** A message arriving in the foreground, or tapped in the background, to every subscriber. */
  async deliver(kind: 'foreground' | 'opened', message: PushMessage): Promise<void> {
    for (const handler of kind === 'opened' ? this.opened : this.foreground) await handler(message);
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly initializations: Array<Parameters<LocalNotifications['initialize']>[0]> = [];
  readonly shown: LocalNotification[] = [];
  /** The channels that exist, by id. */
  readonly channels = new Map<string, NotificationChannel>();
  permissionRequests = 0;
  permitted = true;
  /** Makes the next `show` throw this. */
  showFailure: Error | null = null;
  async initialize(options: Parameters<LocalNotifications['initialize']>[0]): Promise<void> {
    this.initializations.push(options);
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permitted;
  }
  async show(notification: LocalNotification): Promise<boolean> {
    if (this.showFailure) {
      const failure = this.showFailure;
      this.showFailure = null;
      throw failure;
    }
    this.channels.set(notification.channel.id, notification.channel);
    if (!this.permitted) return false;
    this.shown.push(notification);
    return true;
  }
  /** The notifications on screen: a later one with an equal id has replaced the earlier. */
  get onScreen(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) {
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }
  /** A tap on a notification with `payload`, as the latest initialisation's handler sees it. */
  tap(payload: string | null): void {
    this.initializations.at(-1)?.onTap?.(payload);
  }
}

export class FakeStorage implements StorageAccess {
  status: PermissionAnswer = 'granted';
  /** What the prompt answers. */
  answer: PermissionAnswer = 'granted';
  prompts = 0;
  folder: string | null = '/storage/emulated/0/Download';
  async storagePermissionStatus(): Promise<PermissionAnswer> {
    return this.status;
  }
  async requestStoragePermission(): Promise<PermissionAnswer> {
    this.prompts++;
    return this.answer;
  }
  async downloadsFolder(): Promise<string | null> {
    return this.folder;
  }
}
