import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { type ComponentProps, useEffect } from 'react';
import { PortalHost } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type DataProviderLookup, DataProviderRoot } from './DataProvider/DataProviderContext';
import { ModalHost } from './foundation/modalHost';
import { navigationRef } from './navigation/navigationRef';
import { usePageAddress } from './navigation/pageAddress';
import { RouteStack, type ScreenTable } from './navigation/screenTable';
import { platform } from './platform/Platform';
import { BlurredPage } from './ui/alertBackdrop';
import { AfterFirstFrame } from './ui/frames/AfterFirstFrame';
import { firstFrameMetrics } from './ui/frames/firstFrameMetrics';
import { SystemBarFrame } from './ui/frames/SystemBarFrame';
import { InAppMessageHost } from './ui/InAppMessageHost';
import { OnlineSignalContext } from './ui/onlineSignal';
import { useAppFonts } from './ui/useAppFonts';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

interface Props {
  /** Where the stack starts, when not on the tab shell (a test opening a route directly). */
  initialState?: ComponentProps<typeof NavigationContainer>['initialState'];
  /** Screens that stand in for some routes' own (a test's probes). */
  standIns?: Partial<ScreenTable>;
  initialMetrics?: Metrics;
  /** The data holder's look-up, when start-up has used it already. */
  dataProvider?: DataProviderLookup;
}

// The platform's signal of the device coming back online, for the read notices.
const onOnline = (listener: () => void) => platform().chrome.onOnline(listener);

/**
 * The root: the data holder, the host the kit's dialogs are lifted into and the table of named
 * routes with the tab shell home. The kit's parts bring the app's theme themselves (src/ui/paperKit.js).
 */
export function MyApp({ initialState, standIns, initialMetrics, dataProvider }: Props) {
  const [fontsLoaded, fontError] = useAppFonts();
  // The browser's address and history follow the stack; the phone has neither.
  const page = usePageAddress();
  useEffect(
    // Back with nothing else to do: return to the screen beneath, or leave the app.
    () =>
      platform().chrome.addBackListener(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );
  const AdHost = platform().ads.Host;
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics ?? firstFrameMetrics()}>
      <PortalHost>
        <DataProviderRoot lookup={dataProvider}>
          <OnlineSignalContext.Provider value={onOnline}>
            <SystemBarFrame>
              <BlurredPage>
                <NavigationContainer
                  ref={navigationRef}
                  theme={navigationTheme}
                  initialState={initialState ?? page.start}
                  onReady={page.onReady}
                >
                  <RouteStack standIns={standIns} />
                </NavigationContainer>
              </BlurredPage>
            </SystemBarFrame>
          </OnlineSignalContext.Provider>
          <ModalHost />
        </DataProviderRoot>
        {AdHost ? <AfterFirstFrame draw={() => <AdHost />} /> : null}
        <InAppMessageHost />
      </PortalHost>
    </SafeAreaProvider>
  );
}
