import { createContext, useContext } from 'react';

import type { AdState } from './ads_state';

export const AdStateContext = createContext<AdState | null>(null);

/** The one `AdState`, published above the root. */
export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error('AdState is not published');
  return adState;
}
