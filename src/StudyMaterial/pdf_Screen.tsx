/*
 * Reads one subject's document once and lists its units as download cards above a banner strip.
 * The state starts the read after set-up, using the route's arguments as the keys. The result
 * replaces both lists and clears the busy flag together, and rendering pairs the lists into
 * entries.
 */
import { useAdState } from '@/ads/AdStateContext';
import { BottomBannerSlot } from '@/ads/banner/BottomBannerSlot';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import type { AdStateDeps } from '@/ads/slotOwner';
import { readUnits } from '@/content/reads/units';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type readSubjectUnits, unitEntries } from '@/models/documentLists';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '@/navigation/routes';
import { DocumentListPage } from '@/ui/frames/DocumentListPage';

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
   * Kept as read, with elements of any type; they are paired by position at render, up to the
   * shorter list.
   */
  unitNameList: unknown[] = [];
  pdfUrlList: unknown[] = [];
  /**
   * Cleared only when the read delivers both lists. A missing document or a field that is not an
   * array leaves the page busy.
   */
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      // A missing argument becomes the text "null", so the path keeps all its segments and the
      // read simply finds nothing.
      const keys = argTexts(this.deps.route.params, 'streamId', 'branchId', 'semesterId', 'title');
      this.startRead(
        () => this.getSubjects(...keys),
        ({ unitNameList, pdfUrlList }) => {
          this.unitNameList = unitNameList;
          this.pdfUrlList = pdfUrlList;
          this.isLoading = false;
        },
      );
    });
  }

  getSubjects(
    streamId: string,
    branchId: string,
    semesterId: string,
    title: string,
  ): Promise<ReadResult<ReturnType<typeof readSubjectUnits>>> {
    return readUnits(streamId, branchId, semesterId, title);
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
