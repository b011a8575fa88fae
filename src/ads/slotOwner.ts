import type { AdNetwork } from '@/platform/ads/types';

import type { AdState } from './ads_state';

/** What an ad slot sees of the state that owns it. */
export interface SlotOwner<Deps> {
  readonly mounted: boolean;
  readonly deps: Deps;
  setState(fn?: () => void): void;
}

/** Owners that wait for the shared ad state (banners, a held interstitial). */
export interface AdStateDeps {
  adState: AdState;
}

/** Owners whose interstitials go straight to the network. */
export interface AdNetworkDeps {
  adNetwork: AdNetwork;
}
