import type { ReactElement } from 'react';

import { AdState } from './ads/ads_state';
import { AdStateContext } from './ads/AdStateContext';
import { dataProviderLookup } from './DataProvider/DataProviderContext';
import { startFeedbackOutbox } from './feedback/feedbackPost';
import { MyApp } from './MyApp';
import type { Platform } from './platform/Platform';
import { RootErrorBoundary } from './ui/RootErrorBoundary';
import { settings } from './values/settings';

/**
 * The start-up sequence of a run with a screen: only the cloud services and the download service
 * are waited for; a failure of either ends start-up with no screen. `adsReady` completes once the
 * ad network has started, which the screen's own steps bring about (src/screenSteps.ts).
 */
export async function startApp(
  p: Platform,
  show: (root: ReactElement) => void,
  adsReady: Promise<unknown>,
): Promise<void> {
  await p.cloud.initialize(settings.firebaseConfig);
  // The data holder's store starts the content on its way now rather than after the first drawing
  // asks for it, and the home tab's categories are read from it as soon as it is there: the home
  // screen's first drawing shows them.
  const dataProvider = dataProviderLookup();
  dataProvider().readHomeAhead();
  // Feedback an earlier run could not deliver goes now, and again at each reconnect.
  startFeedbackOutbox();
  await p.downloads.initialize({ debug: true });
  const adState = new AdState(adsReady, p.ads);
  show(
    <RootErrorBoundary>
      <AdStateContext.Provider value={adState}>
        <MyApp dataProvider={dataProvider} />
      </AdStateContext.Provider>
    </RootErrorBoundary>,
  );
}
