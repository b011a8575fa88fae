import { FakeAdNetwork, FakeBanner } from '../platform/testing/fakeAds';
import { captureLog } from '../testing/harness';
import { AdState } from './ads_state';
import { InterstitialSlotState } from './InterstitialSlotState';

class Owner extends InterstitialSlotState<null> {
  constructor(private readonly network: FakeAdNetwork) {
    super();
    this.mounted = true;
  }
  protected get adNetwork() {
    return this.network;
  }
}

function makeOwner() {
  const network = new FakeAdNetwork();
  return { network, owner: new Owner(network), lines: captureLog() };
}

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

describe('interstitial slot', () => {
  it('a new slot whose loads fail tries twice, then a show only warns', () => {
    const { network, owner, lines } = makeOwner();
    network.autoInterstitial = 'fail';
    owner._createInterstitialAd();
    expect(network.interstitialRequests).toBe(2);
    expect(owner.loadAttempts).toBe(3);
    expect(owner.interstitialReady).toBe(false);
    owner._showInterstitialAd();
    expect(lines).toEqual([
      'InterstitialAd failed to load: no fill.',
      'InterstitialAd failed to load: no fill.',
      'Warning: attempt to show interstitial before loaded.',
    ]);
  });

  it('after a success the counter restarts, so up to three loads are tried later', () => {
    const { network, owner } = makeOwner();
    owner._createInterstitialAd();
    network.answerInterstitial('load');
    expect(owner.loadAttempts).toBe(0);
    network.autoInterstitial = 'fail';
    owner._createInterstitialAd();
    expect(network.interstitialRequests).toBe(4);
  });

  it('loads, shows, and on dismissal releases the ad and loads the next at once', () => {
    const { network, owner, lines } = makeOwner();
    owner._createInterstitialAd();
    const ad = network.answerInterstitial('load')!;
    expect(ad.immersive).toBe(true);
    expect(owner.interstitialReady).toBe(true);
    owner._showInterstitialAd();
    expect(ad.shown).toBe(1);
    expect(owner.interstitialAd).toBeNull();
    expect(owner.interstitialReady).toBe(true);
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
    const { network, owner, lines } = makeOwner();
    owner._createInterstitialAd();
    const ad = network.answerInterstitial('load')!;
    owner._showInterstitialAd();
    owner._showInterstitialAd();
    expect(owner.interstitialReady).toBe(true);
    ad.emitFailedToShow('already showing');
    expect(ad.disposed).toBe(true);
    expect(network.pendingInterstitials).toHaveLength(1);
    expect(lines.slice(1)).toEqual([
      'Warning: attempt to show interstitial before loaded.',
      'FakeInterstitial#1 onAdFailedToShowFullScreenContent: already showing',
    ]);
  });

  it('an owner that has gone away loads nothing more and drops a late ad', () => {
    const { network, owner } = makeOwner();
    owner._createInterstitialAd();
    owner.mounted = false;
    const late = network.answerInterstitial('load')!;
    expect(late.disposed).toBe(true);
    expect(owner.interstitialAd).toBeNull();
    network.autoInterstitial = 'fail';
    owner._createInterstitialAd();
    expect(network.interstitialRequests).toBe(2);
  });
});
