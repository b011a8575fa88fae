import type { ComponentType } from 'react';

/** Every error handed to an ad callback has a text form for the log. */
export interface AdError {
  readonly message: string;
  toString(): string;
}

export interface BannerAd {
  /** Starts loading in the background; ends in one listener event, loaded or failed. */
  load(): void;
  /** Releases the ad; it is not used again. */
  dispose(): void;
  toString(): string;
}

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface AdSize {
  width: number;
  height: number;
}

export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

export interface FullScreenCallbacks {
  onAdShowedFullScreenContent?(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent?(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent?(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd {
  setImmersiveMode(on: boolean): void;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the app until the user dismisses the ad. */
  show(): void;
  dispose(): void;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailed(error: AdError): void;
}

/** The consent platform's way for the user to change an earlier consent choice. */
export interface PrivacyOptions {
  /** True when the rules where the user is ask for that way to be offered. */
  readonly required: boolean;
  /** Tells when `required` may have changed; returns the unsubscribe call. */
  subscribe(listener: () => void): () => void;
  /** Opens the consent platform's privacy options form; resolves once it has closed. */
  show(): Promise<void>;
}

export interface AdNetwork {
  /**
   * Gathers the user's consent where the network asks for it (this needs the app's screen), then
   * starts the network; resolves once it is ready (the value is not looked at). Rejects when ads
   * may not be requested yet (no consent): a later call asks again.
   */
  initialize(): Promise<unknown>;
  /** Present where the network has a consent platform. */
  privacyOptions?: PrivacyOptions;
  /** A banner with a plain request; not loaded yet. */
  createBanner(unitId: string, size: AdSize, listener: BannerListener): BannerAd;
  /** Loads an interstitial with a plain request; exactly one callback follows. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Shows a banner inside the screen's layout. */
  BannerView: ComponentType<{ ad: BannerAd }>;
  /** Drawn once at the root, for networks that draw full-screen ads themselves. */
  Host?: ComponentType;
}
