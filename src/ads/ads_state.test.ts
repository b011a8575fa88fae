import { FakeAdNetwork, FakeBanner } from '@/platform/testing/fakeAds';
import { captureLog } from '@/testing/harness';

import { AdState } from './ads_state';

describe('AdState banner listener', () => {
  it('logs every event and releases a banner that failed to load', () => {
    const lines = captureLog();
    const network = new FakeAdNetwork();
    const state = new AdState(network.initialization, network);
    const banner = network.createBanner(
      'unit',
      { width: 320, height: 50 },
      state.adListener,
    ) as FakeBanner;
    banner.emitLoaded();
    banner.emitOpened();
    banner.emitClosed();
    banner.emitImpression();
    expect(banner.disposed).toBe(false);
    banner.emitFailed('No fill.');
    expect(banner.disposed).toBe(true);
    expect(lines).toEqual([
      'Ad loaded.',
      'Ad opened.',
      'Ad closed.',
      'Ad impression.',
      'Ad failed to load: No fill.',
    ]);
  });
});
