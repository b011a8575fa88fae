import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAdState } from '../../ads/AdStateContext';
import type { BannerDeps } from '../../ads/banner/BannerSlotState';
import { BottomBannerState } from '../../ads/banner/BottomBannerState';
import { useScreenState } from '../../framework/useScreenState';
import { paperEntries, readSemesterPapers } from '../../models/documentLists';
import { argText, type AppStackParamList } from '../../navigation/routes';
import { documentStore } from '../../platform/Platform';
import { DocumentListPage } from '../../ui/DocumentListPage';
import { PaperPdfCard } from './cards/PaperPdfCard';

interface Deps extends BannerDeps {
  route: RouteProp<AppStackParamList, '/paperPdf-name'>;
}

export class _PapersPdfScreenState extends BottomBannerState<Deps> {
  pdfUrlList: unknown[] = [];
  paperNameList: unknown[] = [];
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const params = this.deps.route.params;
      this.startRead(() =>
        this.getPapersSem(argText(params, 'branchId'), argText(params, 'semId')),
      );
    });
  }

  async getPapersSem(branchId: string, semId: string): Promise<void> {
    const doc = await documentStore()
      .collection('papers')
      .doc(branchId)
      .collection('semesters')
      .doc(semId)
      .get();
    const { pdfUrlList, paperNameList } = readSemesterPapers(doc);
    this.setState(() => {
      this.pdfUrlList = pdfUrlList;
      this.paperNameList = paperNameList;
      this.isLoading = false;
    });
  }
}

/** The papers of one semester of a branch, with a banner in the strip at the bottom. */
export function PapersPdfScreen() {
  const route = useRoute<RouteProp<AppStackParamList, '/paperPdf-name'>>();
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
