import type { AdState } from '@/ads/ads_state';
import { type BannerAd, STANDARD_BANNER } from '@/platform/ads/types';
import { settings } from '@/values/settings';

/** A standard banner with the shared listener; not loaded yet. */
export function newBanner(adState: AdState): BannerAd {
  return adState.network.createBanner(settings.bannerAdUnitId, STANDARD_BANNER, adState.adListener);
}
