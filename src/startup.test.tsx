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
  doubles.install();
  doubles.platform.chrome.setLightBarIcons = () => order.push('bar icons');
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
  const start = () => startApp(doubles.platform, show, doubles.ads.initialization);
  let root: ReactElement | null = null;
  const show = (element: ReactElement) => {
    order.push('root');
    root = element;
  };
  return {
    doubles,
    order,
    start,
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
    const done = t.start();
    await flush();
    // The steps that need the screen are the root's own (src/screenSteps.ts).
    expect(t.order).toEqual(['cloud']);
    t.releaseCloud();
    await flush();
    expect(t.order).toEqual(['cloud', 'cloud ready', 'downloads debug=true']);
    // The content is asked for once the cloud is up, before the first drawing.
    expect(t.doubles.storeCreations).toBe(1);
    t.releaseDownloads();
    // The ad network has not started: the root is shown regardless.
    await done;
    expect(t.order.slice(3)).toEqual(['downloads ready', 'root']);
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
    const failure = t.start().catch((error: unknown) => error);
    t.releaseCloud();
    await flush();
    t.releaseDownloads();
    expect(await failure).toBeInstanceOf(Error);
    expect(t.order).not.toContain('root');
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
