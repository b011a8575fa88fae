import { AdState } from '@/ads/ads_state';
import { FakeAdNetwork } from '@/platform/testing/fakeAds';
import { settle } from '@/testing/harness';

import { HeldInterstitial } from './HeldInterstitial';

function makeHeld() {
  const network = new FakeAdNetwork();
  const owner = {
    mounted: true,
    deps: { adState: new AdState(network.initialization, network) },
    setState: () => undefined,
  };
  return { network, owner, held: new HeldInterstitial(owner) };
}

describe('held interstitial', () => {
  it('asks for nothing until the network is ready, then holds the latest ad and releases the one it replaced', async () => {
    const { network, held } = makeHeld();
    held.didChangeDependencies();
    await settle();
    expect(network.interstitialRequests).toBe(0);

    network.becomeReady();
    await settle();
    const first = network.answerInterstitial('load')!;
    held.didChangeDependencies();
    await settle();
    const second = network.answerInterstitial('load')!;

    expect(held.interstitialAd).toBe(second);
    expect([first.disposed, second.disposed, first.immersive]).toEqual([true, false, false]);
    held.dispose();
    expect(second.disposed).toBe(true);
  });

  it('loads nothing for an owner gone before the network was ready and drops an ad that comes late', async () => {
    const { network, owner, held } = makeHeld();
    held.didChangeDependencies();
    owner.mounted = false;
    network.becomeReady();
    await settle();
    expect(network.interstitialRequests).toBe(0);

    owner.mounted = true;
    held.didChangeDependencies();
    await settle();
    owner.mounted = false;
    const late = network.answerInterstitial('load')!;
    expect(late.disposed).toBe(true);
    expect(held.interstitialAd).toBeNull();
  });
});
