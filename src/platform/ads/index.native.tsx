/*
 * Connects the app's ad interface to Google Mobile Ads and puts user consent in front of every
 * request. Start-up gathers consent, publishes whether privacy options are required, stores the
 * choice, and only then initialises the library. Two variables inside createAndroidAds hold that
 * choice, and banners and interstitials read them through functions at request time. A later
 * change made in the privacy form therefore applies to the next requests without a restart.
 */
import { useSyncExternalStore } from 'react';
import {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd as GoogleBannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
  MobileAds,
  type RequestOptions,
} from 'react-native-google-mobile-ads';

import { ChangeNotifier } from '@/foundation/ChangeNotifier';
import { describeError, log } from '@/foundation/log';

import type {
  AdError,
  AdNetwork,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  PrivacyOptions,
} from './types';

/**
 * Accepts anything thrown, including null or a string. A code, when present, goes before the
 * message, so code 'x' with message 'No fill' reads 'x: No fill'.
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

  /**
   * Request options and permission come as functions, so a banner made before consent is settled
   * uses the values current when it is drawn.
   */
  constructor(
    readonly unitId: string,
    readonly listener: BannerListener,
    readonly requestOptions: () => RequestOptions,
    readonly mayRequest: () => boolean,
  ) {
    super();
  }

  load(): void {
    // Wanted is never reset, so repeated loads notify once and a disposed banner cannot come back.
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
  const visible = useSyncExternalStore(banner.subscribe, () => banner.wanted && !banner.disposed);
  // Drawing the Google component starts a request, so returning null here is what holds it back
  // without consent.
  if (!visible || !banner.mayRequest()) return null;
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

/**
 * Wraps an interstitial that has already loaded. The library listeners are attached once and look
 * up the callbacks when an event fires, so callbacks set later still apply; before that the events
 * go unheard.
 */
class NativeInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks = {};
  private immersive = false;

  constructor(
    private readonly ad: GoogleInterstitialAd,
    private readonly unitId: string,
  ) {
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
    // The library can fail by throwing at once or by rejecting its promise; both end in the same
    // callback, so show itself does not throw.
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

  /**
   * Listeners go first, so destroying the ad cannot call back into a released object.
   */
  dispose(): void {
    this.ad.removeAllListeners();
    this.ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(${this.unitId})`;
  }
}

type ConsentInfo = Awaited<ReturnType<typeof AdsConsent.getConsentInfo>>;

/** Ads may not be requested: consent is needed and has not been given. */
export class AdsNotAllowed extends Error {
  constructor() {
    super('Ads may not be requested: no consent yet');
    this.name = 'AdsNotAllowed';
  }
}

/**
 * Asks the consent platform (UMP) for the user's choice, showing its form where the law needs
 * one. When that fails (no connection, no screen), what an earlier run's choice allows still
 * holds: the platform keeps it.
 */
async function gatherConsent(): Promise<ConsentInfo> {
  try {
    // The form call depends on fresh consent information, so the update must finish first. A
    // failure in either step leads to the kept answer below.
    await AdsConsent.requestInfoUpdate();
    return await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch (error) {
    log(`Ad consent failed: ${describeError(error)}`);
    return AdsConsent.getConsentInfo();
  }
}

/**
 * Where consent is not required personalised ads are allowed outright. Any status other than
 * obtained counts as a refusal, and the stored choices are read only once an answer exists.
 */
async function personalisedAllowed(info: ConsentInfo): Promise<boolean> {
  if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
  if (info.status !== AdsConsentStatus.OBTAINED) return false;
  return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
}

class ConsentPrivacyOptions extends ChangeNotifier implements PrivacyOptions {
  required = false;

  constructor(private readonly onChoice: (info: ConsentInfo) => Promise<void>) {
    super();
  }

  update(info: ConsentInfo): void {
    const required =
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    // Listeners are told of real changes only; the same requirement reported twice gives no second
    // notice.
    if (required === this.required) return;
    this.required = required;
    this.notifyListeners();
  }

  async show(): Promise<void> {
    const info = await AdsConsent.showPrivacyOptionsForm();
    this.update(info);
    // Awaited so that show resolves after the new choice is in force for later requests.
    await this.onChoice(info);
  }
}

export function createAndroidAds(): AdNetwork {
  // Nothing is requested before the consent platform allows it; non-personalised until the
  // user's choice is known, and whenever it cannot be.
  let allowed = false;
  let personalised = false;
  const requestOptions = (): RequestOptions => ({ requestNonPersonalizedAdsOnly: !personalised });
  const applyChoice = async (info: ConsentInfo) => {
    // Permission follows canRequestAds alone, not the status.
    allowed = info.canRequestAds;
    // Without permission the choices are not read and personalised is false. With permission and
    // personalised ads refused, requests still go out, with requestNonPersonalizedAdsOnly true.
    personalised = allowed && (await personalisedAllowed(info));
  };
  const privacyOptions = new ConsentPrivacyOptions(applyChoice);
  return {
    async initialize() {
      const info = await gatherConsent();
      // Updated before the check that may throw, so the privacy requirement is known even when ads
      // may not start.
      privacyOptions.update(info);
      await applyChoice(info);
      // Throwing here keeps the library uninitialised while consent is missing.
      if (!allowed) throw new AdsNotAllowed();
      return MobileAds().initialize();
    },
    privacyOptions,
    createBanner: (unitId, _size, listener) =>
      new NativeBanner(unitId, listener, requestOptions, () => allowed),
    loadInterstitial(unitId, callbacks) {
      if (!allowed) {
        // Called before loadInterstitial returns, so the caller must be ready for an answer during
        // the call itself.
        callbacks.onFailed(toAdError(new AdsNotAllowed()));
        return;
      }
      const ad = GoogleInterstitialAd.createForAdRequest(unitId, requestOptions());
      // This handler uses unsubscribeError, which is declared below; that works because load runs
      // last, after both listeners are in place.
      const unsubscribeLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
        unsubscribeLoaded();
        // Both load listeners go before the ad is handed over, so a later error while showing is
        // not reported as a failed load.
        unsubscribeError();
        callbacks.onLoaded(new NativeInterstitial(ad, unitId));
      });
      const unsubscribeError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
        unsubscribeLoaded();
        unsubscribeError();
        // The caller never receives a failed ad and could not dispose of it, so it is destroyed
        // here.
        ad.destroy();
        callbacks.onFailed(toAdError(error));
      });
      ad.load();
    },
    BannerView: NativeBannerView,
  };
}
