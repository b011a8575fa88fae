import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { DataProviderRoot } from './DataProvider/DataProviderContext';
import { ModalHost } from './helpers/modalHost';
import { navigationRef } from './navigation/navigationRef';
import { RouteTable } from './navigation/RouteTable';
import type { RouteName } from './navigation/routes';
import { platform } from './platform/Platform';
import { useAppFonts } from './ui/useAppFonts';
import { appTheme } from './ui/theme';

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

interface Props {
  initialRouteName?: RouteName;
  initialParams?: object;
  initialMetrics?: Metrics;
}

/** The root: the data holder, the theme and the table of named routes with the tab shell home. */
export function MyApp({ initialRouteName, initialParams, initialMetrics }: Props) {
  const [fontsLoaded, fontError] = useAppFonts();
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
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={appTheme}>
        <DataProviderRoot>
          <NavigationContainer ref={navigationRef} theme={navigationTheme}>
            <RouteTable initialRouteName={initialRouteName} initialParams={initialParams} />
          </NavigationContainer>
          <ModalHost />
        </DataProviderRoot>
        {AdHost ? <AdHost /> : null}
      </PaperProvider>
    </SafeAreaProvider>
  );
}
