import { log } from '@/foundation/log';
import type { AdNetwork, BannerAd, BannerListener } from '@/platform/ads/types';

/** Tells every screen when the ad network is ready and gives every banner the same listener. */
export class AdState {
  readonly adListener: BannerListener;

  constructor(
    readonly initialization: Promise<unknown>,
    readonly network: AdNetwork,
  ) {
    this.adListener = {
      onAdLoaded: () => log('Ad loaded.'),
      onAdFailedToLoad: (ad: BannerAd, error) => {
        ad.dispose();
        log(`Ad failed to load: ${String(error)}`);
      },
      onAdOpened: () => log('Ad opened.'),
      onAdClosed: () => log('Ad closed.'),
      onAdImpression: () => log('Ad impression.'),
    };
  }
}
