import { describeError, log, unawaited } from './foundation/log';
import type { Platform } from './platform/Platform';

/**
 * The start-up steps that need the app's screen: the bar icons, the orientation lock and the ad
 * consent all act on an activity, which a start for a background message does not have. The root
 * runs them when it first mounts, once per process; consent that could not be had is asked for
 * again at the next mount.
 */
export class ScreenSteps {
  /** Completes once the ad network has started with the user's consent. */
  readonly adsReady: Promise<unknown>;
  private ready: (value: unknown) => void = () => undefined;
  private barsAndOrientation = false;
  private ads: 'waiting' | 'asking' | 'started' = 'waiting';

  constructor(private readonly platform: Platform) {
    this.adsReady = new Promise((resolve) => (this.ready = resolve));
  }

  /** Run by the root on each mount; steps already done are not done again. */
  run(): void {
    const { chrome, ads } = this.platform;
    if (!this.barsAndOrientation) {
      this.barsAndOrientation = true;
      chrome.setLightBarIcons();
      unawaited(chrome.lockPortrait());
    }
    if (this.ads !== 'waiting') return;
    this.ads = 'asking';
    ads.initialize().then(
      (value) => {
        this.ads = 'started';
        this.ready(value);
      },
      (error: unknown) => {
        // No banner is made meanwhile: the ad state waits for the next try.
        this.ads = 'waiting';
        log(describeError(error));
      },
    );
  }
}
