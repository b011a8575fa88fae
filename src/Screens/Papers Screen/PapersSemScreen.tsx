import { useAdState } from '@/ads/AdStateContext';
import { ListBannerSlot } from '@/ads/banner/ListBannerSlot';
import type { MixedEntry } from '@/ads/banner/mixedEntries';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import { MixedEntryList } from '@/ads/banner/MixedEntryList';
import type { AdStateDeps } from '@/ads/slotOwner';
import { readPaperSemesters } from '@/content/reads/paperSemesters';
import { listText, log } from '@/foundation/log';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { type AppRoute, type AppScreenProps, argText } from '@/navigation/routes';
import { DrillDownPage } from '@/ui/frames/DrillDownPage';

import { PaperSemCard } from './cards/PaperSemCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/paperSemester-name'>;
}

export class _PapersSemScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new ListBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  _Semesters: string[] = [];
  isLoading = true;
  _paperSemAdList: MixedEntry[] = [];

  override initState(): void {
    this.afterSetUp(() => {
      const branchId = argText(this.deps.route.params, 'arg');
      this.startRead(
        () => this.getPapersSem(branchId),
        (semesters) => this.show(semesters),
      );
    });
  }

  getPapersSem(branchId: string): Promise<ReadResult<readonly string[]>> {
    return readPaperSemesters(branchId);
  }

  show(semesters: readonly string[]): void {
    this._Semesters = [...semesters];
    // After the first r + 1 semesters, r drawn from 0 to 5.
    this.bannerSlot.insert({
      entries: this._Semesters,
      positions: 6,
      show: (mixed) => {
        this._paperSemAdList = mixed;
        this.isLoading = false;
      },
    });
  }
}

/** The semesters of one branch that has papers, with one banner among them. */
export function PapersSemScreen({ route }: AppScreenProps<'/paperSemester-name'>) {
  const adState = useAdState();
  const state = useScreenState(() => new _PapersSemScreenState(), { route, adState });
  const branchId = argText(route.params, 'arg');
  log(listText(state._Semesters));
  return (
    <DrillDownPage title={branchId} busy={state.isLoading} read={state}>
      <MixedEntryList
        entries={state._paperSemAdList}
        renderEntry={(semId) => <PaperSemCard semId={semId} branchId={branchId} />}
      />
    </DrillDownPage>
  );
}
