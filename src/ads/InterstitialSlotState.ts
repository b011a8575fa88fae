import { State } from '../framework/State';
import { log } from '../helpers/log';
import type { AdNetwork, InterstitialAd } from '../platform/ads/types';
import { settings } from '../values/settings';

/**
 * A state that carries one interstitial slot: loads an ad ahead of time, shows it at the owner's
 * moment and loads the next one after it has been shown.
 */
export abstract class InterstitialSlotState<Deps> extends State<Deps> {
  interstitialAd: InterstitialAd | null = null;
  interstitialReady = false;
  loadAttempts = 1;

  protected abstract get adNetwork(): AdNetwork;

  _createInterstitialAd(): void {
    this.adNetwork.loadInterstitial(settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        log(`${String(ad)} loaded`);
        // Nobody can show an ad that arrives after its owner has gone.
        if (!this.mounted) {
          ad.dispose();
          return;
        }
        this.interstitialAd = ad;
        this.loadAttempts = 0;
        ad.setImmersiveMode(true);
        this.interstitialReady = true;
      },
      onFailed: (error) => {
        log(`InterstitialAd failed to load: ${String(error)}.`);
        this.loadAttempts += 1;
        this.interstitialAd = null;
        this.interstitialReady = false;
        if (this.loadAttempts <= 2 && this.mounted) this._createInterstitialAd();
      },
    });
  }

  _showInterstitialAd(): void {
    const ad = this.interstitialAd;
    if (ad === null) {
      log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.setFullScreenCallbacks({
      onAdShowedFullScreenContent: () => log('ad onAdShowedFullScreenContent.'),
      onAdDismissedFullScreenContent: (shown) => {
        log(`${String(shown)} onAdDismissedFullScreenContent.`);
        shown.dispose();
        this.reloadAfterShow();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        shown.dispose();
        this.reloadAfterShow();
      },
    });
    ad.show();
    this.interstitialAd = null;
  }

  // An owner that has gone away (the web view replaces itself right after showing) loads nothing.
  private reloadAfterShow(): void {
    if (this.mounted) this._createInterstitialAd();
  }

  /** Releases the held ad; for owners that release theirs when they go away. */
  protected releaseInterstitial(): void {
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }
}
