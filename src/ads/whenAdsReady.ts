import { unawaited } from '@/foundation/log';

import type { AdState } from './ads_state';

/** Runs `task` once the ad network's start-up has completed, unless its owner has gone by then. */
export function whenAdsReady(
  owner: { readonly mounted: boolean },
  adState: AdState,
  task: () => void,
): void {
  unawaited(
    adState.initialization.then(() => {
      if (owner.mounted) task();
    }),
  );
}
