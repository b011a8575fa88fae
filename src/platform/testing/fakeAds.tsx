import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { ChangeNotifier } from '@/foundation/ChangeNotifier';
import type {
  AdError,
  AdNetwork,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  PrivacyOptions,
} from '@/platform/ads/types';

export class FakeAdError implements AdError {
  constructor(readonly message: string) {}
  toString(): string {
    return this.message;
  }
}

export class FakeBanner extends ChangeNotifier implements BannerAd {
  loads = 0;
  disposed = false;
  /** Views made for it; on the phone each one mounted asks the network for an ad. */
  viewsMade = 0;

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
    readonly serial: number,
  ) {
    super();
  }

  load(): void {
    this.loads++;
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.notifyListeners();
  }

  /** Scripted listener events. */
  emitLoaded(): void {
    this.listener.onAdLoaded(this);
  }
  emitFailed(message: string): void {
    this.listener.onAdFailedToLoad(this, new FakeAdError(message));
  }
  emitOpened(): void {
    this.listener.onAdOpened(this);
  }
  emitClosed(): void {
    this.listener.onAdClosed(this);
  }
  emitImpression(): void {
    this.listener.onAdImpression(this);
  }

  override toString(): string {
    return `FakeBanner#${this.serial}`;
  }
}

export class FakeInterstitial implements InterstitialAd {
  immersive = false;
  shown = 0;
  disposed = false;
  callbacks: FullScreenCallbacks = {};

  constructor(readonly serial: number) {}

  setImmersiveMode(on: boolean): void {
    this.immersive = on;
  }
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed = true;
  }

  /** Scripted full-screen events. */
  emitShowed(): void {
    this.callbacks.onAdShowedFullScreenContent?.(this);
  }
  emitDismissed(): void {
    this.callbacks.onAdDismissedFullScreenContent?.(this);
  }
  emitFailedToShow(message: string): void {
    this.callbacks.onAdFailedToShowFullScreenContent?.(this, new FakeAdError(message));
  }

  toString(): string {
    return `FakeInterstitial#${this.serial}`;
  }
}

/** The consent platform's privacy options: `setRequired` plays the platform's answer. */
export class FakePrivacyOptions extends ChangeNotifier implements PrivacyOptions {
  required = false;
  shown = 0;

  setRequired(required: boolean): void {
    this.required = required;
    this.notifyListeners();
  }
  async show(): Promise<void> {
    this.shown++;
  }
}

/**
 * A scriptable ad network that records what was asked of it. Interstitial loads wait in
 * `pendingInterstitials` until the test answers them (or answer at once with `autoInterstitial`).
 */
export class FakeAdNetwork implements AdNetwork {
  readonly banners: FakeBanner[] = [];
  readonly interstitials: FakeInterstitial[] = [];
  readonly pendingInterstitials: Array<{ unitId: string; callbacks: InterstitialLoadCallbacks }> =
    [];
  interstitialRequests = 0;
  autoInterstitial: 'load' | 'fail' | null = null;
  initializeCalls = 0;
  /** Absent where a network has no consent platform (the browser's demo ads). */
  privacyOptions: FakePrivacyOptions | undefined = new FakePrivacyOptions();
  private resolveInit: (value: unknown) => void = () => undefined;
  private rejectInit: (error: unknown) => void = () => undefined;
  readonly initialization: Promise<unknown>;

  constructor() {
    this.initialization = new Promise((resolve, reject) => {
      this.resolveInit = resolve;
      this.rejectInit = reject;
    });
    this.initialization.catch(() => undefined);
  }

  initialize = (): Promise<unknown> => {
    this.initializeCalls++;
    return this.initialization;
  };

  /** Completes the network's start-up. */
  becomeReady(): void {
    this.resolveInit({ ready: true });
  }
  failInitialization(error: Error): void {
    this.rejectInit(error);
  }

  createBanner = (unitId: string, size: AdSize, listener: BannerListener): BannerAd => {
    const banner = new FakeBanner(unitId, size, listener, this.banners.length + 1);
    this.banners.push(banner);
    return banner;
  };

  loadInterstitial = (unitId: string, callbacks: InterstitialLoadCallbacks): void => {
    this.interstitialRequests++;
    if (this.autoInterstitial === 'load') callbacks.onLoaded(this.newInterstitial());
    else if (this.autoInterstitial === 'fail') callbacks.onFailed(new FakeAdError('no fill'));
    else this.pendingInterstitials.push({ unitId, callbacks });
  };

  /** Answers the oldest waiting interstitial load. */
  answerInterstitial(outcome: 'load' | 'fail', message = 'no fill'): FakeInterstitial | null {
    const request = this.pendingInterstitials.shift();
    if (!request) throw new Error('No interstitial load is waiting');
    if (outcome === 'fail') {
      request.callbacks.onFailed(new FakeAdError(message));
      return null;
    }
    const ad = this.newInterstitial();
    request.callbacks.onLoaded(ad);
    return ad;
  }

  private newInterstitial(): FakeInterstitial {
    const ad = new FakeInterstitial(this.interstitials.length + 1);
    this.interstitials.push(ad);
    return ad;
  }

  BannerView = FakeBannerView;
}

function FakeBannerView({ ad }: { ad: BannerAd }) {
  const banner = ad as FakeBanner;
  useSyncExternalStore(banner.subscribe, () => banner.noticeCount);
  useEffect(() => {
    banner.viewsMade++;
  }, [banner]);
  return (
    <View testID="banner-slot-ad" style={{ width: 320, height: 50 }}>
      <Text>{`Test banner ${banner.serial}`}</Text>
    </View>
  );
}
