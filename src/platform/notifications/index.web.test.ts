import { webNotifications } from './index.web';

// The browser's Notification API, as far as the adapter uses it.
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static requests = 0;
  static created: FakeBrowserNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    FakeBrowserNotification.requests++;
    return 'granted';
  }
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.created.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

const channel = { id: 'c', name: 'c', importance: 5 };

beforeEach(() => {
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.created = [];
  FakeBrowserNotification.requests = 0;
  (globalThis as { Notification?: unknown }).Notification = FakeBrowserNotification;
});
afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('browser notifications', () => {
  it('tags each with its id and routes a click to the latest tap handler', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    await webNotifications.initialize({ defaultIcon: 'i', onTap: first });
    await webNotifications.initialize({ defaultIcon: 'i', onTap: latest });
    expect(
      await webNotifications.show({ id: 0, title: 'T', body: 'B', channel, payload: '{"a":1}' }),
    ).toBe(true);
    const [shown] = FakeBrowserNotification.created;
    expect(shown.title).toBe('T');
    expect(shown.options).toMatchObject({ body: 'B', tag: '0', data: '{"a":1}' });
    shown.onclick?.();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('{"a":1}');
    expect(shown.closed).toBe(true);

    // An initialisation without a handler leaves clicks with nothing to open.
    await webNotifications.initialize({ defaultIcon: 'i' });
    await webNotifications.show({ id: 1, title: 'U', channel, payload: null });
    FakeBrowserNotification.created[1].onclick?.();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('only logs without the permission, and asks for it once', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    FakeBrowserNotification.permission = 'default';
    expect(await webNotifications.show({ id: 0, title: 'T', body: 'B', channel })).toBe(false);
    expect(FakeBrowserNotification.created).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Notification not shown (no permission): T / B');
    await Promise.all([webNotifications.requestPermission(), webNotifications.requestPermission()]);
    expect(FakeBrowserNotification.requests).toBe(1);
    FakeBrowserNotification.permission = 'denied';
    expect(await webNotifications.requestPermission()).toBe(false);
  });
});
