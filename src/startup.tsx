import type { ReactElement } from 'react';

import { AdState } from './ads/ads_state';
import { AdStateContext } from './ads/AdStateContext';
import { dataProviderLookup } from './DataProvider/DataProviderContext';
import { startFeedbackOutbox } from './feedback/feedbackPost';
import { unawaited } from './foundation/log';
import { MyApp } from './MyApp';
import { installPlatform, type Platform } from './platform/Platform';
import { LocalNotificationService } from './Services/local_notification_services';
import { RootErrorBoundary } from './ui/RootErrorBoundary';
import { settings } from './values/settings';

/**
 * The start-up sequence: only the cloud services and the download service are waited for; a
 * failure of either ends start-up with no screen. The background message handler is registered
 * before this, when the bundle is first run.
 */
export async function startApp(p: Platform, show: (root: ReactElement) => void): Promise<void> {
  installPlatform(p);
  p.chrome.setLightBarIcons();
  LocalNotificationService.createPushChannel();
  await p.cloud.initialize(settings.firebaseConfig);
  // The data holder's store starts the content on its way now rather than after the first drawing
  // asks for it, and the home tab's categories are read from it as soon as it is there: the home
  // screen's first drawing shows them.
  const dataProvider = dataProviderLookup();
  dataProvider().readHomeAhead();
  // Feedback an earlier run could not deliver goes now, and again at each reconnect.
  startFeedbackOutbox();
  await p.downloads.initialize({ debug: true });
  unawaited(p.chrome.lockPortrait());
  const initialization = p.ads.initialize();
  // A failed ad start-up only travels in the AdState (no screen makes a banner), and is logged.
  unawaited(initialization);
  const adState = new AdState(initialization, p.ads);
  show(
    <RootErrorBoundary>
      <AdStateContext.Provider value={adState}>
        <MyApp dataProvider={dataProvider} />
      </AdStateContext.Provider>
    </RootErrorBoundary>,
  );
}
