/*
 * Hands a press of the download button to a per-card state, which saves the link's file under a
 * name made from the unit's name.
 */
import { unawaited } from '@/foundation/log';
import { useScreenState } from '@/framework/useScreenState';
import { pdfFileName } from '@/helpers/Downloader/fileName';
import { SaveCardState } from '@/helpers/Downloader/SaveCardState';
import { DownloadCard } from '@/ui/DownloadCard';

interface Props {
  unitName: string;
  pdfUrl: string;
}

export class _PdfCardState extends SaveCardState<null> {
  /**
   * The outcome's title, in the notification or the in-app message; the screen's tests match both
   * strings letter for letter.
   */
  protected readonly titles = { success: 'Download Sucessful', failure: 'Download Failed' };
}

/** One PDF unit of a subject, saved into the downloads folder by its button. */
export function PdfCard({ unitName, pdfUrl }: Props) {
  const state = useScreenState(() => new _PdfCardState(), null);
  return (
    <DownloadCard
      name={unitName}
      testID="pdf-card"
      fontFamily="Play"
      onDownload={() => unawaited(state.savePdf(pdfUrl, pdfFileName(unitName)))}
    />
  );
}
