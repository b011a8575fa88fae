import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAdState } from '../../ads/AdStateContext';
import { BannerSlotState, type BannerDeps } from '../../ads/banner/BannerSlotState';
import { drawBelow, type MixedEntry } from '../../ads/banner/mixedEntries';
import { MixedEntryList } from '../../ads/banner/MixedEntryList';
import { useScreenState } from '../../framework/useScreenState';
import { listText, log } from '../../helpers/log';
import { singleTextArg, type AppStackParamList } from '../../navigation/routes';
import { documentStore } from '../../platform/Platform';
import { PaperSemCard } from './cards/PaperSemCard';
import { DrillDownPage } from '../../ui/DrillDownPage';

interface Deps extends BannerDeps {
  route: RouteProp<AppStackParamList, '/paperSemester-name'>;
}

export class _PapersSemScreenState extends BannerSlotState<Deps> {
  _Semesters: string[] = [];
  isLoading = true;
  _paperSemAdList: MixedEntry[] = [];

  override initState(): void {
    this.afterSetUp(() => {
      const branchId = singleTextArg(this.deps.route.params);
      this.startRead(() => this.getPapersSem(branchId));
    });
  }

  async getPapersSem(branchId: string): Promise<void> {
    const docs = await documentStore()
      .collection('papers')
      .doc(branchId)
      .collection('semesters')
      .get();
    if (!this.mounted) return;
    this._Semesters = docs.map((doc) => doc.id);
    // After the first r + 1 semesters.
    const r = drawBelow(6);
    this._insertBannerSlot({
      entries: this._Semesters,
      position: r + 1,
      show: (mixed) => {
        this._paperSemAdList = mixed;
        this.isLoading = false;
      },
    });
  }
}

/** The semesters of one branch that has papers, with one banner among them. */
export function PapersSemScreen() {
  const route = useRoute<RouteProp<AppStackParamList, '/paperSemester-name'>>();
  const adState = useAdState();
  const state = useScreenState(() => new _PapersSemScreenState(), { route, adState });
  const branchId = singleTextArg(route.params);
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
