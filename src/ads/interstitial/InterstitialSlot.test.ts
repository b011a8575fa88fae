import { FakeAdNetwork } from '@/platform/testing/fakeAds';
import { captureLog } from '@/testing/harness';

import { InterstitialSlot } from './InterstitialSlot';

function makeSlot(releaseWhenGone = true) {
  const network = new FakeAdNetwork();
  const owner = { mounted: true, deps: { adNetwork: network }, setState: () => undefined };
  const slot = new InterstitialSlot(owner, { releaseWhenGone });
  return { network, owner, slot, lines: captureLog() };
}

describe('interstitial slot', () => {
  it('a new slot whose loads fail tries twice, then a show only warns', () => {
    const { network, slot, lines } = makeSlot();
    network.autoInterstitial = 'fail';
    slot.load();
    expect(network.interstitialRequests).toBe(2);
    expect(slot.loadAttempts).toBe(3);
    expect(slot.interstitialReady).toBe(false);
    slot.show();
    expect(lines).toEqual([
      'InterstitialAd failed to load: no fill.',
      'InterstitialAd failed to load: no fill.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });

  it('after a success the counter restarts, so up to three loads are tried later', () => {
    const { network, slot } = makeSlot();
    slot.load();
    network.answerInterstitial('load');
    expect(slot.loadAttempts).toBe(0);
    network.autoInterstitial = 'fail';
    slot.load();
    expect(network.interstitialRequests).toBe(4);
  });

  it('loads, shows, and on dismissal releases the ad and loads the next at once', () => {
    const { network, slot, lines } = makeSlot();
    slot.load();
    const ad = network.answerInterstitial('load')!;
    expect(ad.immersive).toBe(true);
    expect(slot.interstitialReady).toBe(true);
    slot.show();
    expect(ad.shown).toBe(1);
    expect(slot.interstitialAd).toBeNull();
    expect(slot.interstitialReady).toBe(true);
    ad.emitShowed();
    ad.emitDismissed();
    expect(ad.disposed).toBe(true);
    expect(network.pendingInterstitials).toHaveLength(1);
    expect(lines).toEqual([
      'FakeInterstitial#1 loaded',
      'ad onAdShowedFullScreenContent.',
      'FakeInterstitial#1 onAdDismissedFullScreenContent.',
    ]);
  });

  it('a failed show releases the ad and loads another; a second show with one ad only warns', () => {
    const { network, slot, lines } = makeSlot();
    slot.load();
    const ad = network.answerInterstitial('load')!;
    slot.show();
    slot.show();
    expect(slot.interstitialReady).toBe(true);
    ad.emitFailedToShow('already showing');
    expect(ad.disposed).toBe(true);
    expect(network.pendingInterstitials).toHaveLength(1);
    expect(lines.slice(1)).toEqual([
      'Warning: attempt to show interstitial before loaded.',
      'FakeInterstitial#1 onAdFailedToShowFullScreenContent: already showing',
    ]);
  });

  it('an owner that has gone away loads nothing more and drops a late ad', () => {
    const { network, owner, slot } = makeSlot();
    slot.load();
    owner.mounted = false;
    const late = network.answerInterstitial('load')!;
    expect(late.disposed).toBe(true);
    expect(slot.interstitialAd).toBeNull();
    network.autoInterstitial = 'fail';
    slot.load();
    expect(network.interstitialRequests).toBe(2);
  });

  it.each([
    ['releases', true],
    ['keeps', false],
  ])('an owner that goes away %s the ad still held, as it chose', (_, releaseWhenGone) => {
    const { network, owner, slot } = makeSlot(releaseWhenGone);
    slot.load();
    const ad = network.answerInterstitial('load')!;
    owner.mounted = false;
    slot.dispose();
    expect(ad.disposed).toBe(releaseWhenGone);
  });
});
