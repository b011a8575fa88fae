import { State } from '../../framework/State';
import type { BannerAd } from '../../platform/ads/types';
import type { BannerDeps } from './BannerSlotState';
import { whenBannerReady } from './whenBannerReady';

/**
 * A screen's state with a banner in a fixed strip at the bottom: a new banner whenever the
 * dependencies change and the ad network is ready.
 */
export abstract class BottomBannerState<Deps extends BannerDeps> extends State<Deps> {
  bannerAd: BannerAd | null = null;

  override didChangeDependencies(): void {
    whenBannerReady(this, this.deps.adState, (banner) => {
      const previous = this.bannerAd;
      this.setState(() => {
        this.bannerAd = banner;
      });
      // The strip shows one banner; the one it no longer shows would live on unseen.
      previous?.dispose();
    });
  }

  override dispose(): void {
    this.bannerAd?.dispose();
  }
}
