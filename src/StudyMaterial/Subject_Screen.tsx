/*
 * Lists the subjects of one semester with a banner row among them. After set-up the state takes
 * three keys from the route, reads the subject names and hands them to the banner slot, whose
 * callback stores the mixed rows and ends the busy state. The view passes the same three keys to
 * each card along with the subject's name.
 */
import { useAdState } from '@/ads/AdStateContext';
import { ListBannerSlot } from '@/ads/banner/ListBannerSlot';
import type { MixedEntry } from '@/ads/banner/mixedEntries';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import { MixedEntryList } from '@/ads/banner/MixedEntryList';
import type { AdStateDeps } from '@/ads/slotOwner';
import { readSubjects } from '@/content/reads/subjects';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '@/navigation/routes';
import { DrillDownPage } from '@/ui/frames/DrillDownPage';

import { SubjectCard } from './cards/SubjectCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/subject-screen'>;
}

export class _SubjectScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new ListBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  subjectNames: string[] = [];
  _subjectAdList: MixedEntry[] = [];
  /**
   * Starts true and is cleared when the slot delivers rows, which also happens for a semester
   * without subjects. After a failed read it stays true.
   */
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const keys = argTexts(this.deps.route.params, 'streamId', 'branchId', 'semesterId');
      this.startRead(
        () => this.getSubjects(...keys),
        (names) => this.show(names),
      );
    });
  }

  getSubjects(
    streamId: string,
    branchId: string,
    semesterId: string,
  ): Promise<ReadResult<readonly string[]>> {
    return readSubjects(streamId, branchId, semesterId);
  }

  show(names: readonly string[]): void {
    // The delivered list is read-only, so the state takes its own copy instead of holding on to
    // the reader's array.
    this.subjectNames = [...names];
    // No ids are passed, because a subject is identified by its name, which is the row itself.
    // Nothing has to be shifted when the banner is put in, and the view needs no row index. The
    // banner lands after one of the first three subjects, or last when there are fewer than the
    // drawn position.
    this.bannerSlot.insert({
      entries: this.subjectNames,
      positions: 3,
      show: (mixed) => {
        this._subjectAdList = mixed;
        this.isLoading = false;
      },
    });
  }
}

/** The subjects of one semester, with one banner among them; a subject's name is its key. */
export function SubjectScreen({ route }: AppScreenProps<'/subject-screen'>) {
  const adState = useAdState();
  const state = useScreenState(() => new _SubjectScreenState(), { route, adState });
  const params = route.params;
  const streamId = argText(params, 'streamId');
  const branchId = argText(params, 'branchId');
  const semesterId = argText(params, 'semesterId');
  return (
    <DrillDownPage title={argText(params, 'title')} busy={state.isLoading} read={state}>
      <MixedEntryList
        entries={state._subjectAdList}
        renderEntry={(name) => (
          <SubjectCard
            title={name}
            streamId={streamId}
            branchId={branchId}
            semesterId={semesterId}
          />
        )}
      />
    </DrillDownPage>
  );
}
