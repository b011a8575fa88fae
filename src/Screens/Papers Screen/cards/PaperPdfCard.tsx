import type { AdState } from '../../../ads/ads_state';
import { useAdState } from '../../../ads/AdStateContext';
import { useScreenState } from '../../../framework/useScreenState';
import { pdfFileName } from '../../../helpers/Downloader/fileName';
import { SaveCardState } from '../../../helpers/Downloader/SaveCardState';
import { describeError, log, unawaited } from '../../../helpers/log';
import type { AdNetwork, InterstitialAd } from '../../../platform/ads/types';
import { DownloadCard } from '../../../ui/DownloadCard';
import { settings } from '../../../values/settings';

interface Props {
  paperName: string;
  pdfUrl: string;
}

interface Deps {
  adState: AdState;
}

export class _PaperPdfCardState extends SaveCardState<Deps> {
  protected readonly titles = { success: 'Sucess', failure: 'error' };
  /** An interstitial of the card's own, loaded ahead and held; nothing shows it. */
  interstitialAd: InterstitialAd | null = null;

  override didChangeDependencies(): void {
    const { adState } = this.deps;
    unawaited(adState.initialization.then(() => this.loadInterstitial(adState.network)));
  }

  override dispose(): void {
    this.interstitialAd?.dispose();
    this.interstitialAd = null;
  }

  private loadInterstitial(network: AdNetwork): void {
    if (!this.mounted) return;
    network.loadInterstitial(settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        if (!this.mounted) {
          ad.dispose();
          return;
        }
        this.interstitialAd?.dispose();
        this.interstitialAd = ad;
      },
      onFailed: (error) => log(`InterstitialAd failed to load: ${describeError(error)}`),
    });
  }
}

/** One examination paper, saved into the downloads folder by its button. */
export function PaperPdfCard({ paperName, pdfUrl }: Props) {
  const adState = useAdState();
  const state = useScreenState(() => new _PaperPdfCardState(), { adState });
  return (
    <DownloadCard
      name={paperName}
      testID="paper-pdf-card"
      onDownload={() => unawaited(state.savePdf(pdfUrl, pdfFileName(paperName)))}
    />
  );
}
