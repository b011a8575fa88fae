import { unawaited } from '../../helpers/log';
import { type BannerAd, STANDARD_BANNER } from '../../platform/ads/types';
import { settings } from '../../values/settings';
import type { AdState } from '../ads_state';

/**
 * Makes a standard banner once the ad network's start-up has completed and hands it to `take`,
 * unless its owner has gone by then.
 */
export function whenBannerReady(
  owner: { readonly mounted: boolean },
  adState: AdState,
  take: (banner: BannerAd) => void,
): void {
  unawaited(
    adState.initialization.then(() => {
      if (!owner.mounted) return;
      take(
        adState.network.createBanner(settings.bannerAdUnitId, STANDARD_BANNER, adState.adListener),
      );
    }),
  );
}
