import type { InterstitialAd } from '@/platform/ads/types';

/** Nobody can show an ad that arrives after its owner has gone: such an ad is released at once. */
export function keepIfOwned(owner: { readonly mounted: boolean }, ad: InterstitialAd): boolean {
  if (owner.mounted) return true;
  ad.dispose();
  return false;
}
