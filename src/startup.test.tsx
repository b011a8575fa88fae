import type { ReactElement } from 'react';

import { createTestPlatform } from './platform/testing/testPlatform';
import { backgroundHandler } from './Services/backgroundHandler';
import { startApp } from './startup';
import { captureLog } from './testing/harness';

function trace() {
  const doubles = createTestPlatform();
  const order: string[] = [];
  let releaseCloud: () => void = () => undefined;
  let releaseDownloads: () => void = () => undefined;
  const cloudInit = doubles.cloud.initialize.bind(doubles.cloud);
  const downloadsInit = doubles.downloads.initialize.bind(doubles.downloads);
  doubles.platform.chrome.setLightBarIcons = () => order.push('bar icons');
  const createChannel = doubles.notifications.createChannel.bind(doubles.notifications);
  doubles.platform.notifications.createChannel = (channel) => {
    order.push(`channel ${channel.id}`);
    return createChannel(channel);
  };
  doubles.platform.cloud.initialize = async (config) => {
    order.push('cloud');
    await new Promise<void>((resolve) => (releaseCloud = resolve));
    await cloudInit(config);
    order.push('cloud ready');
  };
  doubles.platform.downloads.initialize = async (options) => {
    order.push(`downloads debug=${options.debug}`);
    await new Promise<void>((resolve) => (releaseDownloads = resolve));
    await downloadsInit(options);
    order.push('downloads ready');
  };
  doubles.platform.messaging.setBackgroundMessageHandler = (handler) => {
    order.push(handler === backgroundHandler ? 'background handler' : 'other handler');
  };
  doubles.platform.chrome.lockPortrait = () => {
    order.push('portrait');
    return new Promise(() => undefined);
  };
  doubles.platform.ads.initialize = () => {
    order.push('ads');
    return doubles.ads.initialization;
  };
  let root: ReactElement | null = null;
  const show = (element: ReactElement) => {
    order.push('root');
    root = element;
  };
  return {
    doubles,
    order,
    show,
    root: () => root,
    releaseCloud: () => releaseCloud(),
    releaseDownloads: () => releaseDownloads(),
  };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('start-up', () => {
  it('waits for the cloud and the download service only, in order, then shows the root', async () => {
    const lines = captureLog();
    const t = trace();
    const done = startApp(t.doubles.platform, t.show);
    await flush();
    // The push channel exists before anything is waited for: the system shows background
    // messages on it from the first one on.
    expect(t.order).toEqual(['bar icons', 'channel zerudirazuro', 'cloud']);
    expect(t.doubles.notifications.channels.get('zerudirazuro')).toEqual({
      id: 'zerudirazuro',
      name: 'zerudirazuro channel',
      description: 'this is our channel',
      importance: 5,
    });
    t.releaseCloud();
    await flush();
    expect(t.order.slice(2)).toEqual(['cloud', 'cloud ready', 'downloads debug=true']);
    // The content is asked for once the cloud is up, before the first drawing.
    expect(t.doubles.storeCreations).toBe(1);
    t.releaseDownloads();
    // Neither the orientation nor the ad network ever answers: the root is shown regardless.
    await done;
    expect(t.order.slice(5)).toEqual(['downloads ready', 'portrait', 'ads', 'root']);
    expect(t.root()).not.toBeNull();
    // The home tab's categories were read ahead of its first drawing.
    await flush();
    expect(lines.filter((line) => line.startsWith('home Categories :- '))).toHaveLength(1);
  });

  it.each([
    [
      'cloud',
      (t: ReturnType<typeof trace>) =>
        (t.doubles.cloud.failure = new Error('no google-services.json')),
    ],
    [
      'download service',
      (t: ReturnType<typeof trace>) => (t.doubles.downloads.failure = new Error('no file system')),
    ],
  ])('a failing %s initialisation stops start-up with no screen', async (_name, breakIt) => {
    const t = trace();
    breakIt(t);
    const failure = startApp(t.doubles.platform, t.show).catch((error: unknown) => error);
    t.releaseCloud();
    await flush();
    t.releaseDownloads();
    expect(await failure).toBeInstanceOf(Error);
    expect(t.order).not.toContain('root');
    expect(t.order).not.toContain('ads');
  });

  it('a push channel that cannot be created is logged and start-up goes on', async () => {
    const lines = captureLog();
    const t = trace();
    t.doubles.platform.notifications.createChannel = async () => {
      throw new Error('channel refused');
    };
    const done = startApp(t.doubles.platform, t.show);
    t.releaseCloud();
    await flush();
    t.releaseDownloads();
    await done;
    expect(t.order).toContain('root');
    expect(lines).toContain('channel refused');
  });

  it('a failing ad initialisation does not stop start-up and is logged', async () => {
    const lines = captureLog();
    const t = trace();
    const done = startApp(t.doubles.platform, t.show);
    t.releaseCloud();
    await flush();
    t.releaseDownloads();
    await done;
    t.doubles.ads.failInitialization(new Error('ads unavailable'));
    await flush();
    expect(t.order).toContain('root');
    expect(lines).toContain('ads unavailable');
  });
});

describe('backgroundHandler', () => {
  it('logs the data map and then the title, and nothing else', async () => {
    const lines = captureLog();
    await backgroundHandler({ data: { route: 'x' }, notification: { title: 'Exam dates' } });
    await backgroundHandler({ data: {} });
    expect(lines).toEqual(['{"route":"x"}', 'Exam dates', '{}']);
  });
});
