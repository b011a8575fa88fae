/*
 * Reads one subject document named by the route and lists its units as download cards above a
 * banner. The state object starts the read once set up, stores the names and links as two parallel
 * lists and clears the busy flag; the component pairs the lists again on each render. A read that
 * yields no usable lists leaves the page busy.
 */
import { useAdState } from '../ads/AdStateContext';
import { BottomBannerSlot } from '../ads/banner/BottomBannerSlot';
import type { AdStateDeps } from '../ads/slotOwner';
import { contentPaths, documentAt } from '../content/paths';
import { State } from '../framework/State';
import { useScreenState } from '../framework/useScreenState';
import { readSubjectUnits, unitEntries } from '../models/documentLists';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '../navigation/routes';
import type { BannerAd } from '../platform/ads/types';
import { documentStore } from '../platform/Platform';
import { DocumentListPage } from '../ui/frames/DocumentListPage';
import { PdfCard } from './cards/PdfCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/pdf-screen'>;
}

export class _PdfScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new BottomBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  /**
   * Held as `unknown` because stored values may be other than strings, such as a number used as a
   * unit name.
   */
  unitNameList: unknown[] = [];
  pdfUrlList: unknown[] = [];
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      // The order of these names must match the parameters of `getSubjects`, since the texts are
      // spread into it by position.
      const keys = argTexts(this.deps.route.params, 'streamId', 'branchId', 'semesterId', 'title');
      this.startRead(() => this.getSubjects(...keys));
    });
  }

  async getSubjects(
    streamId: string,
    branchId: string,
    semesterId: string,
    title: string,
  ): Promise<void> {
    const doc = await documentAt(
      documentStore(),
      contentPaths.subject(streamId, branchId, semesterId, title),
    ).get();
    // For a missing document, or one without both arrays, the update below is not reached and
    // `isLoading` stays true.
    const { unitNameList, pdfUrlList } = readSubjectUnits(doc);
    // The lists and the flag change in one update, so the page is not drawn idle with only one
    // list filled.
    this.setState(() => {
      this.unitNameList = unitNameList;
      this.pdfUrlList = pdfUrlList;
      this.isLoading = false;
    });
  }
}

/** The PDF units of one subject, with a banner in the strip at the bottom. */
export function PdfScreen({ route }: AppScreenProps<'/pdf-screen'>) {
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
