import type { AdState } from '@/ads/ads_state';
import { useAdState } from '@/ads/AdStateContext';
import { HeldInterstitial } from '@/ads/interstitial/HeldInterstitial';
import { unawaited } from '@/foundation/log';
import { useScreenState } from '@/framework/useScreenState';
import { pdfFileName } from '@/helpers/Downloader/fileName';
import { SaveCardState } from '@/helpers/Downloader/SaveCardState';
import { DownloadCard } from '@/ui/DownloadCard';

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
  readonly heldInterstitial = this.own(new HeldInterstitial(this));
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
