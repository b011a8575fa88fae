import type { AdStateDeps, SlotOwner } from '@/ads/slotOwner';
import { whenAdsReady } from '@/ads/whenAdsReady';
import { describeError, log } from '@/foundation/log';
import type { OwnedPart } from '@/framework/State';
import type { InterstitialAd } from '@/platform/ads/types';
import { settings } from '@/values/settings';

import { keepIfOwned } from './keepIfOwned';

/**
 * An interstitial loaded ahead and only held: once the ad network is ready, and again on every
 * dependency change, one plain load without retry; released when the owner goes away.
 */
export class HeldInterstitial implements OwnedPart {
  interstitialAd: InterstitialAd | null = null;

  constructor(private readonly owner: SlotOwner<AdStateDeps>) {}

  didChangeDependencies(): void {
    const { adState } = this.owner.deps;
    whenAdsReady(this.owner, adState, () =>
      adState.network.loadInterstitial(settings.interstitialAdUnitId, {
        onLoaded: (ad) => {
          if (!keepIfOwned(this.owner, ad)) return;
          this.interstitialAd?.dispose();
          this.interstitialAd = ad;
        },
        onFailed: (error) => log(`InterstitialAd failed to load: ${describeError(error)}`),
      }),
    );
  }

  dispose(): void {
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }
}
