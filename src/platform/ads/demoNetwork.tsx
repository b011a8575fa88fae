/*
 * Stands in for an ad network with creatives drawn by the app itself, so the ad flow can run
 * without a real one. Banners and interstitials answer after a short timer, and the mode decides
 * whether they fill or fail. A banner carries its own status, which its view subscribes to. The
 * interstitial on screen is held in module state instead, because the host that draws it at the
 * root is not given the ad by its caller.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from '@/foundation/ChangeNotifier';
import type { DemoAdsMode } from '@/values/settings';

import type {
  AdError,
  AdNetwork,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
} from './types';

class DemoAdError implements AdError {
  constructor(readonly message: string) {}
  toString(): string {
    return `LoadAdError(code: 3, domain: demo, message: ${this.message})`;
  }
}

/**
 * Shared by banners and interstitials, so callers get their answer later, never inside the load
 * call.
 */
const LOAD_DELAY_MS = 250;

type BannerStatus = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/**
 * Status moves from new to loading, then to loaded or failed; dispose can end it at any point.
 * Listeners of the notifier redraw the view, while the BannerListener hears the ad events.
 */
class DemoBanner extends ChangeNotifier implements BannerAd {
  status: BannerStatus = 'new';

  constructor(
    private readonly mode: DemoAdsMode,
    readonly unitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
  ) {
    super();
  }

  load(): void {
    // A banner loads once: a repeated call, or one after failure or disposal, does nothing.
    if (this.status !== 'new') return;
    this.status = 'loading';
    setTimeout(() => {
      // The banner may have been disposed during the delay; its listener then hears nothing.
      if (this.status !== 'loading') return;
      if (this.mode === 'fill') {
        // Status is set before anyone is told, so the view and the ad listener both read the final
        // state.
        this.status = 'loaded';
        this.notifyListeners();
        this.listener.onAdLoaded(this);
      } else {
        this.status = 'failed';
        this.notifyListeners();
        this.listener.onAdFailedToLoad(this, new DemoAdError('No fill from the demo network'));
      }
    }, LOAD_DELAY_MS);
  }

  dispose(): void {
    this.status = 'disposed';
    this.notifyListeners();
  }

  override toString(): string {
    return `BannerAd(${this.unitId})`;
  }
}

// The interstitial on screen, drawn by the network's host at the root.
const overlay = new ChangeNotifier();
let showing: DemoInterstitial | null = null;

/**
 * The variable changes before the notice because DemoAdHost reads it as its snapshot when
 * notified.
 */
function showOverlay(ad: DemoInterstitial | null): void {
  showing = ad;
  overlay.notifyListeners();
}

class DemoInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks = {};
  private disposed = false;

  constructor(readonly unitId: string) {}

  setImmersiveMode(): void {
    // A browser page has no system bars to hide.
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Just one interstitial can be on screen. A released ad, or a second one shown meanwhile,
    // reports failure and leaves the current overlay alone.
    if (this.disposed || showing) {
      const reason = this.disposed ? 'The ad was released' : 'Another ad is showing';
      // Deferred so that show returns before the callback runs; the callbacks are looked up when
      // the timer fires.
      setTimeout(() =>
        this.callbacks.onAdFailedToShowFullScreenContent?.(this, new DemoAdError(reason)),
      );
      return;
    }
    showOverlay(this);
    setTimeout(() => this.callbacks.onAdShowedFullScreenContent?.(this));
  }

  dismiss(): void {
    // A second press on the close button finds another value here, so dismissal is reported once
    // per showing.
    if (showing !== this) return;
    // The overlay is cleared before the callback, which may therefore show another interstitial
    // straight away.
    showOverlay(null);
    this.callbacks.onAdDismissedFullScreenContent?.(this);
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

function DemoBannerView({ ad }: { ad: BannerAd }) {
  // The cast holds because this view is paired with createBanner of the same network, which makes
  // DemoBanner objects.
  const banner = ad as DemoBanner;
  const status = useSyncExternalStore(banner.subscribe, () => banner.status);
  // The empty box has the same 320 by 50 size as the creative, so the layout does not jump when
  // the ad arrives.
  if (status !== 'loaded') return <View style={styles.banner} testID="banner-empty" />;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Test Ad banner"
      testID="test-banner"
      onPress={() => {
        // No page is opened by a press, so opened and closed are reported back to back.
        banner.listener.onAdOpened(banner);
        banner.listener.onAdClosed(banner);
      }}
      style={[styles.banner, styles.creative]}
    >
      <Text style={styles.badge}>Test Ad</Text>
      <Text style={styles.bannerText}>Demo banner 320×50</Text>
    </Pressable>
  );
}

function DemoAdHost() {
  const ad = useSyncExternalStore(overlay.subscribe, () => showing);
  if (!ad) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.interstitial]} testID="test-interstitial">
      <Text style={styles.badge}>Test Ad</Text>
      <Text style={styles.interstitialText}>Demo interstitial</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.dismiss()}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕ Close</Text>
      </Pressable>
    </View>
  );
}

/** A network that draws clearly labelled test creatives; fill or failure is a setting. */
export function createDemoNetwork(mode: DemoAdsMode): AdNetwork {
  return {
    // In 'off' mode this promise never settles, so code awaiting it goes no further; in other
    // modes it resolves after 50 ms.
    initialize: () =>
      mode === 'off'
        ? new Promise<never>(() => undefined)
        : new Promise((resolve) => setTimeout(() => resolve({ network: 'demo' }), 50)),
    createBanner: (unitId, size, listener) => new DemoBanner(mode, unitId, size, listener),
    loadInterstitial(unitId, callbacks) {
      setTimeout(() => {
        // Loads are still answered when ads are off: they fail after the delay with a reason of
        // their own.
        if (mode === 'fill') callbacks.onLoaded(new DemoInterstitial(unitId));
        else
          callbacks.onFailed(
            new DemoAdError(mode === 'off' ? 'Ads are off' : 'No fill from the demo network'),
          );
      }, LOAD_DELAY_MS);
    },
    BannerView: DemoBannerView,
    Host: DemoAdHost,
  };
}

/**
 * The creative style adds looks only; the size comes from the banner style it is combined with.
 */
const styles = StyleSheet.create({
  banner: { width: 320, height: 50, alignSelf: 'center' },
  creative: {
    backgroundColor: '#FFF8E1',
    borderWidth: 1,
    borderColor: '#FFB300',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    backgroundColor: '#FFB300',
    color: 'black',
    fontWeight: 'bold',
    paddingHorizontal: 6,
    marginRight: 8,
  },
  bannerText: { color: '#5D4037' },
  interstitial: {
    backgroundColor: 'rgba(255, 248, 225, 0.98)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  interstitialText: { fontSize: 24, marginTop: 12, color: '#5D4037' },
  close: { position: 'absolute', top: 24, right: 16, padding: 12 },
  closeText: { fontSize: 18, color: 'black' },
});
