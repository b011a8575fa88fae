/*
 * Adapts the Google Mobile Ads library to the app's ad interfaces and ties every request to the
 * user's consent. `initialize` gathers consent before starting the network and stores the result
 * in a flag that banners and interstitials read through the shared `requestOptions` function. A
 * banner is loaded by mounting its library view, which appears once `load` has been called and
 * goes after `dispose`. An interstitial is loaded first, and only a successful load wraps it in a
 * `NativeInterstitial` for the caller to show.
 */
import { useSyncExternalStore } from 'react';
import {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  BannerAd as GoogleBannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
  MobileAds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { ChangeNotifier } from '../../foundation/ChangeNotifier';
import { describeError, log } from '../../foundation/log';
import type {
  AdError,
  AdNetwork,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
} from './types';

/**
 * Accepts any thrown value, null included. An error with code 3 and message 'No fill' prints as
 * '3: No fill'; without a code, only the message is printed.
 */
function toAdError(error: unknown): AdError {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  return {
    message,
    toString: () => (code === undefined ? message : `${String(code)}: ${message}`),
  };
}

/** The network loads a banner when its view is drawn; `load` marks it as wanted. */
class NativeBanner extends ChangeNotifier implements BannerAd {
  wanted = false;
  disposed = false;

  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
    readonly requestOptions: () => RequestOptions,
  ) {
    super();
  }

  load(): void {
    // Repeated calls change nothing, and a disposed banner cannot be brought back.
    if (this.disposed || this.wanted) return;
    this.wanted = true;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.notifyListeners();
  }

  override toString(): string {
    return `BannerAd(${this.unitId})`;
  }
}

function NativeBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as NativeBanner;
  // Disposal makes this false, which unmounts the library's view.
  const visible = useSyncExternalStore(banner.subscribe, () => banner.wanted && !banner.disposed);
  if (!visible) return null;
  const { listener } = banner;
  return (
    <GoogleBannerAd
      unitId={banner.unitId}
      size={BannerAdSize.BANNER}
      requestOptions={banner.requestOptions()}
      onAdLoaded={() => listener.onAdLoaded(banner)}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(banner, toAdError(error))}
      onAdOpened={() => listener.onAdOpened(banner)}
      onAdClosed={() => listener.onAdClosed(banner)}
      onAdImpression={() => listener.onAdImpression(banner)}
    />
  );
}

class NativeInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks = {};
  private immersive = false;

  constructor(
    private readonly ad: GoogleInterstitialAd,
    private readonly unitId: string,
  ) {
    // The listeners look up `this.callbacks` when an event fires, so callbacks set after
    // construction, or replaced later, are the ones called.
    ad.addAdEventListener(AdEventType.OPENED, () =>
      this.callbacks.onAdShowedFullScreenContent?.(this),
    );
    ad.addAdEventListener(AdEventType.CLOSED, () =>
      this.callbacks.onAdDismissedFullScreenContent?.(this),
    );
    ad.addAdEventListener(AdEventType.ERROR, (error) =>
      this.callbacks.onAdFailedToShowFullScreenContent?.(this, toAdError(error)),
    );
  }

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    // Showing can fail by throwing at once or by rejecting later; both paths end in the same
    // callback, so `show` itself does not throw for a library error.
    try {
      this.ad
        .show({ immersiveModeEnabled: this.immersive })
        .catch((error: unknown) =>
          this.callbacks.onAdFailedToShowFullScreenContent?.(this, toAdError(error)),
        );
    } catch (error) {
      this.callbacks.onAdFailedToShowFullScreenContent?.(this, toAdError(error));
    }
  }

  dispose(): void {
    // Listeners go first, so destroying the ad cannot reach the callbacks.
    this.ad.removeAllListeners();
    this.ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

/**
 * Asks the consent platform (UMP) for the user's choice, showing its form where the law needs
 * one; resolves to whether ad requests may be personalised.
 */
async function gatherConsent(): Promise<boolean> {
  // The form call relies on the consent information this request refreshes, so the order matters.
  // A rejection from any step leaves the function and is handled in `initialize`.
  await AdsConsent.requestInfoUpdate();
  const info = await AdsConsent.loadAndShowConsentFormIfRequired();
  // Where no consent is needed there is no choice to read, so personalised ads are allowed
  // directly.
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
  // Any other unanswered state, such as a dismissed form that leaves the status REQUIRED, counts
  // as a refusal.
  if (info.status !== AdsConsentStatus.OBTAINED) return false;
  return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
}

export function createAndroidAds(): AdNetwork {
  // Non-personalised until the user's choice is known, and whenever it cannot be.
  let personalised = false;
  // Builds the options anew on each call, so a request made after consent sees the updated flag
  // while earlier ones keep theirs.
  const requestOptions = (): RequestOptions => ({ requestNonPersonalizedAdsOnly: !personalised });
  return {
    async initialize() {
      try {
        personalised = await gatherConsent();
      } catch (error) {
        // The network still starts: its own consent state from an earlier run, or none, applies,
        // and requests stay non-personalised.
        log(`Ad consent failed: ${describeError(error)}`);
      }
      return MobileAds().initialize();
    },
    // Passes the function, not its result: a banner created before the user answers still reads
    // the current flag when its view renders.
    createBanner: (unitId, _size, listener) => new NativeBanner(unitId, listener, requestOptions),
    loadInterstitial(unitId, callbacks) {
      const ad = GoogleInterstitialAd.createForAdRequest(unitId, requestOptions());
      // Once loaded, both listeners are removed, so a later error while showing goes to the
      // `NativeInterstitial` and not to `onFailed`.
      const unsubscribeLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        unsubscribeLoaded();
        unsubscribeError();
        callbacks.onLoaded(new NativeInterstitial(ad, unitId));
      });
      const unsubscribeError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        unsubscribeLoaded();
        unsubscribeError();
        // A failed ad is never handed to the caller, so it has to be released here.
        ad.destroy();
        callbacks.onFailed(toAdError(error));
      });
      // Starts last, once both listeners are attached and both unsubscribe functions that they use
      // have been assigned.
      ad.load();
    },
    BannerView: NativeBannerView,
  };
}
