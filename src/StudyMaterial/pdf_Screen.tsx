import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAdState } from '../ads/AdStateContext';
import type { BannerDeps } from '../ads/banner/BannerSlotState';
import { BottomBannerState } from '../ads/banner/BottomBannerState';
import { useScreenState } from '../framework/useScreenState';
import { readSubjectUnits, unitEntries } from '../models/documentLists';
import { argText, type AppStackParamList } from '../navigation/routes';
import { documentStore } from '../platform/Platform';
import { DocumentListPage } from '../ui/DocumentListPage';
import { PdfCard } from './cards/PdfCard';

interface Deps extends BannerDeps {
  route: RouteProp<AppStackParamList, '/pdf-screen'>;
}

export class _PdfScreenState extends BottomBannerState<Deps> {
  unitNameList: unknown[] = [];
  pdfUrlList: unknown[] = [];
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const params = this.deps.route.params;
      this.startRead(() =>
        this.getSubjects(
          argText(params, 'streamId'),
          argText(params, 'branchId'),
          argText(params, 'semesterId'),
          argText(params, 'title'),
        ),
      );
    });
  }

  async getSubjects(
    streamId: string,
    branchId: string,
    semesterId: string,
    title: string,
  ): Promise<void> {
    const doc = await documentStore()
      .collection('streams')
      .doc(streamId)
      .collection('subStreams')
      .doc(branchId)
      .collection('semesters')
      .doc(semesterId)
      .collection('subjects')
      .doc(title)
      .get();
    const { unitNameList, pdfUrlList } = readSubjectUnits(doc);
    this.setState(() => {
      this.unitNameList = unitNameList;
      this.pdfUrlList = pdfUrlList;
      this.isLoading = false;
    });
  }
}

/** The PDF units of one subject, with a banner in the strip at the bottom. */
export function PdfScreen() {
  const route = useRoute<RouteProp<AppStackParamList, '/pdf-screen'>>();
  const adState = useAdState();
  const state = useScreenState(() => new _PdfScreenState(), { route, adState });
  return (
    <DocumentListPage
      title={argText(route.params, 'title')}
      busy={state.isLoading}
      entries={unitEntries(state.unitNameList, state.pdfUrlList)}
      renderEntry={(unit) => <PdfCard unitName={unit.name} pdfUrl={unit.link} />}
      bannerAd={state.bannerAd}
      read={state}
    />
  );
}
