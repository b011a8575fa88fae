import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { useAdState } from '@/ads/AdStateContext';
import { InterstitialSlot } from '@/ads/interstitial/InterstitialSlot';
import { describeError, log } from '@/foundation/log';
import type { ModalCompletion } from '@/foundation/modalHost';
import { RedrawPacer } from '@/foundation/RedrawPacer';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { AlertText, CustomAlert } from '@/helpers/Custom_alertBox';
import type { AdNetwork, InterstitialAd } from '@/platform/ads/types';
import type { TransferProgress } from '@/platform/downloads/types';
import { platform } from '@/platform/Platform';
import { holdInAppMessages } from '@/ui/inAppMessage';
import { Constants } from '@/values/Constant';

import type { StartedDownload } from './startedDownload';

interface Props {
  /** The transfer, begun at the press. */
  download: StartedDownload;
  /** Ends the dialog: the total's text when the file is in place, or the transfer's failure. */
  completion: ModalCompletion<string>;
}

interface Deps {
  adNetwork: AdNetwork;
  download: StartedDownload;
  completion: ModalCompletion<string>;
}

/** The percentage with no decimals, a half rounding up (12.5 → "13"). */
export function percentText(received: number, total: number): string {
  if (total === 0) return received === 0 ? '0' : '100';
  return String(Math.round((received / total) * 100));
}

export class _DownloadAlertState extends State<Deps> {
  received = 0;
  progress = '0';
  total = 0;
  private ended = false;
  readonly interstitialSlot = this.own(new InterstitialSlot(this, { releaseWhenGone: true }));
  private latest: TransferProgress = { received: 0, total: 0 };
  // Every report reaches the dialog; a fast link's many reports are drawn about ten times a second.
  private readonly pacer = new RedrawPacer<TransferProgress>((report) => this.show(report));
  private releaseScreen: (() => void) | undefined;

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
    // The download's outcome may come as an in-app message: it waits until the ad has gone.
    const covered = this.interstitialAd !== null ? holdInAppMessages() : undefined;
    this.interstitialSlot.show(covered);
  }

  override initState(): void {
    // A long transfer must not stop with the screen going dark.
    this.releaseScreen = platform().downloads.keepScreenOn();
    // A transfer that ends without its last report (no stated length) still closes the dialog,
    // and one that fails closes it with the failure instead of leaving it open for good.
    this.download().then(
      () => this.finish(),
      (error: unknown) => this.endWithError(error),
    );
    this._createInterstitialAd();
  }

  override dispose(): void {
    this.pacer.cancel();
    this.releaseScreen?.();
  }

  async download(): Promise<void> {
    const { download } = this.deps;
    download.listen((report) => this.onProgress(report));
    await download.done;
  }

  /** The system back button: refused; shows the interstitial when one is ready. */
  onBackPressed(): boolean {
    if (this.interstitialReady) this._showInterstitialAd();
    return true;
  }

  /** True while the server has not stated the file's length. */
  get sizeUnknown(): boolean {
    return this.total < 0;
  }

  private onProgress(report: TransferProgress): void {
    if (this.ended) return;
    this.latest = report;
    if (report.received !== report.total) {
      this.pacer.push(report);
      return;
    }
    this.pacer.flush(report);
    this.finish();
  }

  private show({ received, total }: TransferProgress): void {
    this.setState(() => {
      this.received = received;
      this.total = total;
      if (total >= 0) this.progress = percentText(received, total);
    });
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.pacer.cancel();
    this._showInterstitialAd();
    const { received, total } = this.latest;
    this.deps.completion.close(Constants.formatBytes(Math.max(total, received)));
  }

  private endWithError(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.pacer.cancel();
    log(describeError(error));
    this.deps.completion.fail(error);
  }
}

/** The download dialog: transfers one file, showing the bar, the percentage and the counts. */
export function DownloadAlert({ download, completion }: Props) {
  const adNetwork = useAdState().network;
  const state = useScreenState(() => new _DownloadAlertState(), {
    adNetwork,
    download,
    completion,
  });
  useEffect(() => platform().chrome.addBackListener(() => state.onBackPressed()), [state]);

  const received = Constants.formatBytes(state.received);
  const unknown = state.sizeUnknown;
  return (
    <CustomAlert
      content={
        <View testID="download-dialog" accessibilityLiveRegion="polite">
          <AlertText numberOfLines={2} ellipsizeMode="tail" style={styles.heading}>
            Downloading...
          </AlertText>
          {/* The bar's own wrapper is 100 % tall on the web; this box gives it the bar's height. */}
          <View style={styles.barBox}>
            <ProgressBar
              testID="download-progress"
              accessibilityLabel="Download progress"
              indeterminate={unknown}
              progress={
                unknown ? undefined : Math.min(1, Math.max(0, Number(state.progress) / 100))
              }
              style={styles.bar}
            />
          </View>
          <View style={styles.row} testID="download-row">
            <AlertText numberOfLines={2} ellipsizeMode="tail" testID="download-percent">
              {unknown ? received : `${state.progress} %`}
            </AlertText>
            <AlertText
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="download-bytes"
              style={styles.counts}
            >
              {unknown
                ? `${received} of unknown size`
                : `${received} of ${Constants.formatBytes(state.total)}`}
            </AlertText>
          </View>
        </View>
      }
    />
  );
}

const BAR_HEIGHT = 6;

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 18, marginBottom: 12 },
  barBox: { height: BAR_HEIGHT, overflow: 'hidden' },
  bar: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  counts: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});
