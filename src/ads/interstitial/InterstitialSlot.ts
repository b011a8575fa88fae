import type { AdNetworkDeps, SlotOwner } from '@/ads/slotOwner';
import { log } from '@/foundation/log';
import type { OwnedPart } from '@/framework/State';
import type { InterstitialAd } from '@/platform/ads/types';
import { settings } from '@/values/settings';

import { keepIfOwned } from './keepIfOwned';

/**
 * One interstitial slot of a state: loads an ad ahead of time, shows it at the owner's moment and
 * loads the next one after it has been shown.
 */
export class InterstitialSlot implements OwnedPart {
  interstitialAd: InterstitialAd | null = null;
  interstitialReady = false;
  loadAttempts = 1;

  constructor(
    private readonly owner: SlotOwner<AdNetworkDeps>,
    /** Whether the held ad is released when the owner goes away. */
    private readonly options: { releaseWhenGone: boolean },
  ) {}

  /** Starts loading an ad into the slot, retried after a failure while the attempts allow. */
  load(): void {
    this.owner.deps.adNetwork.loadInterstitial(settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        log(`${String(ad)} loaded`);
        if (!keepIfOwned(this.owner, ad)) return;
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
        if (this.loadAttempts <= 2 && this.owner.mounted) this.load();
      },
    });
  }

  /**
   * Shows the held ad, if any; the next one loads once it has been dismissed or failed to show,
   * which is also when `onGone` is called.
   */
  show(onGone?: () => void): void {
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
        onGone?.();
        this.reloadAfterShow();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        log(`${String(shown)} onAdFailedToShowFullScreenContent: ${String(error)}`);
        shown.dispose();
        onGone?.();
        this.reloadAfterShow();
      },
    });
    ad.show();
    this.interstitialAd = null;
  }

  dispose(): void {
    if (!this.options.releaseWhenGone) return;
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }

  // An owner that has gone away (the web view replaces itself right after showing) loads nothing.
  private reloadAfterShow(): void {
    if (this.owner.mounted) this.load();
  }
}
