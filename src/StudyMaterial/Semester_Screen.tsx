/*
 * Lists the semesters of one branch with a banner row among them. After set-up the state reads
 * them by stream id and branch id, keeps titles and ids in step, and passes both to the banner
 * slot. The slot's callback stores the mixed rows with their matching ids and ends the busy state.
 * The view draws those rows and looks up a card's semester id by its row index.
 */
import { useAdState } from '@/ads/AdStateContext';
import { ListBannerSlot } from '@/ads/banner/ListBannerSlot';
import type { MixedEntry } from '@/ads/banner/mixedEntries';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import { MixedEntryList } from '@/ads/banner/MixedEntryList';
import type { AdStateDeps } from '@/ads/slotOwner';
import { readSemesters, type SemesterEntry } from '@/content/reads/semesters';
import { listText, log } from '@/foundation/log';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '@/navigation/routes';
import { DrillDownPage } from '@/ui/frames/DrillDownPage';

import { SemesterCard } from './cards/SemesterCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/semester-screen'>;
}

export class _SemesterScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new ListBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  semesterTitles: string[] = [];
  semesterIds: string[] = [];
  _semAdList: MixedEntry[] = [];
  /**
   * Cleared in the slot's callback and nowhere else. A read that fails never gets that far, so the
   * page stays busy instead of showing an empty list that looks like a real answer.
   */
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const keys = argTexts(this.deps.route.params, 'streamId', 'branchId');
      this.startRead(
        () => this.getSemester(...keys),
        (semesters) => this.show(semesters),
      );
    });
  }

  getSemester(streamId: string, branchId: string): Promise<ReadResult<readonly SemesterEntry[]>> {
    return readSemesters(streamId, branchId);
  }

  show(semesters: readonly SemesterEntry[]): void {
    this.semesterTitles = semesters.map((semester) => semester.title);
    this.semesterIds = semesters.map((semester) => semester.id);
    this.bannerSlot.insert({
      entries: this.semesterTitles,
      ids: this.semesterIds,
      positions: 6,
      // Can run more than once for the same semesters: at first without a banner when the ad
      // network is not ready, and again when the banner joins. It therefore replaces the rows and
      // ids as a whole instead of adding to them.
      show: (mixed, ids) => {
        this._semAdList = mixed;
        this.semesterIds = ids;
        this.isLoading = false;
      },
    });
  }
}

/** The semesters of one branch of a stream, with one banner among them. */
export function SemesterScreen({ route }: AppScreenProps<'/semester-screen'>) {
  const adState = useAdState();
  const state = useScreenState(() => new _SemesterScreenState(), { route, adState });
  const params = route.params;
  const streamId = argText(params, 'streamId');
  const branchId = argText(params, 'branchId');
  // Runs with each render, so the log also gets the list while it is still empty. It takes the
  // plain titles, which do not contain the banner.
  log(listText(state.semesterTitles));
  return (
    <DrillDownPage title={argText(params, 'branchName')} busy={state.isLoading} read={state}>
      <MixedEntryList
        entries={state._semAdList}
        renderEntry={(title, index) => (
          <SemesterCard
            title={title}
            streamId={streamId}
            branchId={branchId}
            semesterId={state.semesterIds[index]}
          />
        )}
      />
    </DrillDownPage>
  );
}
