import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { main } from './main';
import { createTestPlatform, type TestDoubles } from './platform/testing/testPlatform';
import { backgroundHandler } from './Services/backgroundHandler';
import { captureLog, settle } from './testing/harness';

// Each test is one process: `main` runs once, over fresh doubles.
let mockDoubles: TestDoubles;
let mockRoot: ComponentType | null = null;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: ComponentType) => {
    mockRoot = component;
  },
}));
jest.mock('./platform/adapters', () => ({ createPlatform: () => mockDoubles.platform }));

function startProcess() {
  mockDoubles = createTestPlatform();
  mockRoot = null;
  const handlers: unknown[] = [];
  mockDoubles.platform.messaging.setBackgroundMessageHandler = (handler) => handlers.push(handler);
  main();
  return { doubles: mockDoubles, handlers };
}

// What the screen-bound steps and the data side asked of the platform so far.
function screenWork(doubles: TestDoubles) {
  return {
    chrome: [...doubles.chrome.calls],
    consentAndAds: doubles.ads.initializeCalls,
    cloud: doubles.cloud.calls.length,
    store: doubles.storeCreations,
  };
}

async function mountRoot() {
  const Root = mockRoot;
  if (!Root) throw new Error('No root registered');
  const view = await render(<Root />);
  // The root appears once the services are up.
  await screen.findByText('Home');
  return view;
}

const ONCE = { chrome: ['setLightBarIcons', 'lockPortrait'], consentAndAds: 1, cloud: 1, store: 1 };

describe('a start of the app', () => {
  it('for a background message, with no screen, sets up the handler and the channel only', async () => {
    const { doubles, handlers } = startProcess();
    await settle();
    expect(handlers).toEqual([backgroundHandler]);
    // The system shows background messages on the push channel.
    expect(doubles.notifications.channels.get('zerudirazuro')).toEqual({
      id: 'zerudirazuro',
      name: 'zerudirazuro channel',
      description: 'this is our channel',
      importance: 5,
    });
    expect(mockRoot).not.toBeNull();
    expect(screenWork(doubles)).toEqual({ chrome: [], consentAndAds: 0, cloud: 0, store: 0 });
  });

  it('with the screen, later in the same process: each step once, however often the root mounts', async () => {
    const { doubles } = startProcess();
    await settle();
    doubles.ads.becomeReady();
    const first = await mountRoot();
    expect(screenWork(doubles)).toEqual(ONCE);
    expect(await screen.findByText('Home')).toBeTruthy();

    // The activity is made again (the user left with back and came back).
    await first.unmount();
    await mountRoot();
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screenWork(doubles)).toEqual(ONCE);
  });

  it('logs a push channel that cannot be made, and the screen still comes', async () => {
    const lines = captureLog();
    mockDoubles = createTestPlatform();
    mockDoubles.platform.notifications.createChannel = async () => {
      throw new Error('channel refused');
    };
    main();
    await mountRoot();
    expect(lines).toContain('channel refused');
  });

  it('asks for ad consent again at the next mount when it was refused', async () => {
    const lines = captureLog();
    const { doubles } = startProcess();
    const noActivity =
      'Attempted to request a consent info update but the current Activity was null.';
    doubles.platform.ads.initialize = () =>
      ++doubles.ads.initializeCalls === 1
        ? Promise.reject(new Error(noActivity))
        : Promise.resolve({});
    const first = await mountRoot();
    await screen.findByText('Home');
    expect(doubles.ads.initializeCalls).toBe(1);
    expect(lines).toContain(noActivity);

    await first.unmount();
    await mountRoot();
    expect(doubles.ads.initializeCalls).toBe(2);
    expect(doubles.chrome.calls).toEqual(['setLightBarIcons', 'lockPortrait']);
  });
});
