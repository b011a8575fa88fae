import { useAdState } from '@/ads/AdStateContext';
import { BottomBannerSlot } from '@/ads/banner/BottomBannerSlot';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import type { AdStateDeps } from '@/ads/slotOwner';
import { readPapers } from '@/content/reads/papers';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { paperEntries, type readSemesterPapers } from '@/models/documentLists';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '@/navigation/routes';
import { DocumentListPage } from '@/ui/frames/DocumentListPage';

import { PaperPdfCard } from './cards/PaperPdfCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/paperPdf-name'>;
}

export class _PapersPdfScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new BottomBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  pdfUrlList: unknown[] = [];
  paperNameList: unknown[] = [];
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const keys = argTexts(this.deps.route.params, 'branchId', 'semId');
      this.startRead(
        () => this.getPapersSem(...keys),
        ({ pdfUrlList, paperNameList }) => {
          this.pdfUrlList = pdfUrlList;
          this.paperNameList = paperNameList;
          this.isLoading = false;
        },
      );
    });
  }

  getPapersSem(
    branchId: string,
    semId: string,
  ): Promise<ReadResult<ReturnType<typeof readSemesterPapers>>> {
    return readPapers(branchId, semId);
  }
}

/** The papers of one semester of a branch, with a banner in the strip at the bottom. */
export function PapersPdfScreen({ route }: AppScreenProps<'/paperPdf-name'>) {
  const adState = useAdState();
  const state = useScreenState(() => new _PapersPdfScreenState(), { route, adState });
  return (
    <DocumentListPage
      title={argText(route.params, 'semId')}
      busy={state.isLoading}
      entries={paperEntries(state.pdfUrlList, state.paperNameList)}
      renderEntry={(paper) => <PaperPdfCard paperName={paper.name} pdfUrl={paper.link} />}
      bannerAd={state.bannerAd}
      read={state}
    />
  );
}
