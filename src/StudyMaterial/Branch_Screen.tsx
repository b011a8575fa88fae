/*
 * Lists the branches of the stream whose id came with the route and mixes a banner row in among
 * them. Once the state is set up it starts a read, splits the delivered models into names and ids,
 * and gives both to its banner slot. The slot answers through a callback with the mixed rows and
 * the ids that go with them. The view then finds the branch id of a row by that row's index.
 */
import { useAdState } from '@/ads/AdStateContext';
import { ListBannerSlot } from '@/ads/banner/ListBannerSlot';
import type { MixedEntry } from '@/ads/banner/mixedEntries';
import type { BannerAd } from '@/ads/banner/mixedEntries';
import { MixedEntryList } from '@/ads/banner/MixedEntryList';
import type { AdStateDeps } from '@/ads/slotOwner';
import type { DataProvider } from '@/DataProvider/DataProvider';
import { useDataProvider } from '@/DataProvider/DataProviderContext';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import type { BranchModel } from '@/models/BranchModel';
import { type AppRoute, type AppScreenProps, argText } from '@/navigation/routes';
import { DrillDownPage } from '@/ui/frames/DrillDownPage';

import { BranchCard } from './cards/BranchCard';

interface Deps extends AdStateDeps {
  route: AppRoute<'/stream-screen'>;
  dataProvider: DataProvider;
  /** Changes with every notice of the data holder, so each one counts as a dependency change. */
  notice: number;
}

export class _StreamScreenState extends State<Deps> {
  readonly bannerSlot = this.own(new ListBannerSlot(this));
  get bannerAd(): BannerAd | null {
    return this.bannerSlot.bannerAd;
  }

  /**
   * Names stay free of the banner, while the ids are replaced by the slot's version. After an
   * insert, an index into `branchIds` therefore belongs to `_branchAdList` and no longer to
   * `branchNames`.
   */
  branchNames: string[] = [];
  branchIds: string[] = [];
  _branchAdList: MixedEntry[] = [];

  override initState(): void {
    this.afterSetUp(() => {
      const id = argText(this.deps.route.params, 'id');
      this.startRead(
        () => this.getbranchs(id),
        (branches) => this.addAdvertice(branches),
      );
    });
  }

  getbranchs(id: string): Promise<ReadResult<readonly BranchModel[]>> {
    // Awaiting the fetch does not subscribe; the view already redraws on every notice.
    return this.deps.dataProvider.getBranchData(id);
  }

  /** Shows `branches` (the holder's list, as just delivered) in place of what was shown. */
  addAdvertice(branches: readonly BranchModel[]): void {
    this.branchNames = branches.map((branch) => branch.branchName);
    this.branchIds = branches.map((branch) => branch.id);
    this.bannerSlot.insert({
      entries: this.branchNames,
      ids: this.branchIds,
      positions: 6,
      show: (mixed, ids) => {
        // Rows and ids have to change together. With branches a, b, c and the banner after b, the
        // rows are a, b, banner, c: c now has index 3, so the old ids, which end at index 2, would
        // give its card no id.
        this._branchAdList = mixed;
        this.branchIds = ids;
      },
    });
  }
}

/** The branches of one stream, with one banner among them. */
export function StreamScreen({ route }: AppScreenProps<'/stream-screen'>) {
  const adState = useAdState();
  const { provider, notice } = useDataProvider();
  const state = useScreenState(() => new _StreamScreenState(), {
    route,
    adState,
    dataProvider: provider,
    notice,
  });
  const params = route.params;
  const streamId = argText(params, 'id');
  return (
    <DrillDownPage title={argText(params, 'stream')} read={state}>
      <MixedEntryList
        entries={state._branchAdList}
        renderEntry={(name, index) => (
          <BranchCard branchName={name} branchId={state.branchIds[index]} streamId={streamId} />
        )}
      />
    </DrillDownPage>
  );
}
