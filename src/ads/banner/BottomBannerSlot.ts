import type { AdStateDeps, SlotOwner } from '@/ads/slotOwner';
import { whenAdsReady } from '@/ads/whenAdsReady';
import type { OwnedPart } from '@/framework/State';
import type { BannerAd } from '@/platform/ads/types';

import { newBanner } from './newBanner';

/**
 * The banner in a fixed strip at the bottom of a screen: a new one whenever the owner's
 * dependencies change and the ad network is ready.
 */
export class BottomBannerSlot implements OwnedPart {
  bannerAd: BannerAd | null = null;

  constructor(private readonly owner: SlotOwner<AdStateDeps>) {}

  didChangeDependencies(): void {
    const { adState } = this.owner.deps;
    whenAdsReady(this.owner, adState, () => {
      const banner = newBanner(adState);
      const previous = this.bannerAd;
      this.owner.setState(() => {
        this.bannerAd = banner;
      });
      // The strip shows one banner; the one it no longer shows would live on unseen.
      previous?.dispose();
    });
  }

  dispose(): void {
    this.bannerAd?.dispose();
  }
}
