import { useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAdState } from '@/ads/AdStateContext';
import { InterstitialSlot } from '@/ads/interstitial/InterstitialSlot';
import { isSitePath, isWebAddress } from '@/foundation/links';
import { log } from '@/foundation/log';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type AppScreenProps, argText } from '@/navigation/routes';
import { type AppNavigation, useAppNavigation } from '@/navigation/useAppNavigation';
import { useBackHandler } from '@/navigation/useBackHandler';
import type { AdNetwork, InterstitialAd } from '@/platform/ads/types';
import { platform } from '@/platform/Platform';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { TitleBar } from '@/ui/TitleBar';
import { bodyTextColor, lightAmber } from '@/values/Constant';

interface Deps {
  navigation: AppNavigation;
  adNetwork: AdNetwork;
}

export class _WebViewScreenState extends State<Deps> {
  private left = false;
  // Leaving shows the held ad, so nothing is left to release when the page goes.
  readonly interstitialSlot = this.own(new InterstitialSlot(this, { releaseWhenGone: false }));

  get interstitialAd(): InterstitialAd | null {
    return this.interstitialSlot.interstitialAd;
  }
  get interstitialReady(): boolean {
    return this.interstitialSlot.interstitialReady;
  }
  get loadAttempts(): number {
    return this.interstitialSlot.loadAttempts;
  }
  _createInterstitialAd(): void {
    this.interstitialSlot.load();
  }
  _showInterstitialAd(): void {
    this.interstitialSlot.show();
  }

  override initState(): void {
    this._createInterstitialAd();
  }

  /** Both ways out: the ad if one is ready, then a fresh tab shell in this screen's place. */
  _leave(): void {
    // The screen stays on view while the replacement animates; a second press must not leave
    // again from a route that is already gone.
    if (this.left) return;
    this.left = true;
    if (this.interstitialReady) this._showInterstitialAd();
    this.deps.navigation.replace('/tabs-Screen');
  }
}

/** One web page inside the app, under the app's title bar. */
export function WebViewScreen({ route }: AppScreenProps<'/web-screen'>) {
  const navigation = useAppNavigation();
  const adNetwork = useAdState().network;
  const state = useScreenState(() => new _WebViewScreenState(), { navigation, adNetwork });
  useBackHandler(() => {
    state._leave();
    return true;
  });
  const { onLayout, height } = useHeightIgnoringKeyboard();
  const WebView = platform().WebView;
  const uri = argText(route.params, 'arg');
  const openable = canOpenInApp(uri);
  useEffect(() => {
    if (!openable) log(`This page can't be opened: ${uri}`);
  }, [openable, uri]);

  return (
    <View style={styles.fill}>
      <TitleBar title="Tarvex Students" leading="back" onLeadingPress={() => state._leave()} />
      <View style={styles.fill} onLayout={onLayout} testID="web-view-area">
        <View style={height === undefined ? styles.fill : { height }} testID="web-view-frame">
          {openable ? (
            <WebView uri={uri} renderLoading={renderLoading} />
          ) : (
            <View style={styles.refused} testID="page-refused">
              <Text style={styles.refusedText}>This page can&apos;t be opened</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Content decides the address, so only web pages load here (and, in the browser build, pages of
 * the app's own site); a data:, file: or intent: address would draw under the app's title bar.
 */
function canOpenInApp(uri: string): boolean {
  return isWebAddress(uri) || (Platform.OS === 'web' && isSitePath(uri));
}

function renderLoading() {
  return <BusyIndicator color={lightAmber} />;
}

/**
 * The tallest height the area has had in the current window. The on-screen keyboard shrinks the
 * area but not the window, so the page keeps its size and the keyboard covers its lower part;
 * a real change of the window starts afresh.
 */
function useHeightIgnoringKeyboard() {
  const window = useWindowDimensions();
  const windowKey = `${window.width}x${window.height}`;
  const [tallest, setTallest] = useState<{ windowKey: string; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setTallest((previous) =>
      previous && previous.windowKey === windowKey && previous.height >= height
        ? previous
        : { windowKey, height },
    );
  };
  return { onLayout, height: tallest?.windowKey === windowKey ? tallest.height : undefined };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { fontSize: 16, color: bodyTextColor, textAlign: 'center' },
});
