import { State } from '../../framework/State';
import { unawaited } from '../../helpers/log';
import { type BannerAd, STANDARD_BANNER } from '../../platform/ads/types';
import { settings } from '../../values/settings';
import type { BannerDeps } from './BannerSlotState';

/**
 * A screen's state with a banner in a fixed strip at the bottom: a new banner whenever the
 * dependencies change and the ad network is ready.
 */
export abstract class BottomBannerState<Deps extends BannerDeps> extends State<Deps> {
  bannerAd: BannerAd | null = null;

  override didChangeDependencies(): void {
    const { adState } = this.deps;
    unawaited(
      adState.initialization.then(() => {
        if (!this.mounted) return;
        const banner = adState.network.createBanner(
          settings.bannerAdUnitId,
          STANDARD_BANNER,
          adState.adListener,
        );
        const previous = this.bannerAd;
        this.setState(() => {
          this.bannerAd = banner;
        });
        // The strip shows one banner; the one it no longer shows would live on unseen.
        previous?.dispose();
      }),
    );
  }

  override dispose(): void {
    this.bannerAd?.dispose();
  }
}
