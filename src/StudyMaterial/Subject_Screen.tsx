/*
 * Lists the subjects of one semester, read directly from the document store, with a banner row
 * among them. The state turns the route's three keys into a collection path and uses the document
 * keys as subject names. The banner slot hands back the rows to draw, and receiving them is what
 * ends the busy state.
 */
import { useAdState } from '../ads/AdStateContext';
import { ListBannerSlot } from '../ads/banner/ListBannerSlot';
import { drawPosition, type MixedEntry } from '../ads/banner/mixedEntries';
import { MixedEntryList } from '../ads/banner/MixedEntryList';
import type { AdStateDeps } from '../ads/slotOwner';
import { collectionAt, contentPaths } from '../content/paths';
import { State } from '../framework/State';
import { useScreenState } from '../framework/useScreenState';
import { type AppRoute, type AppScreenProps, argText, argTexts } from '../navigation/routes';
import type { BannerAd } from '../platform/ads/types';
import { documentStore } from '../platform/Platform';
import { DrillDownPage } from '../ui/frames/DrillDownPage';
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
   * Set to false only when rows are delivered, so a failed read leaves the page busy.
   */
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      // Must name the keys in the order getSubjects takes them, since they are passed on by
      // position.
      const keys = argTexts(this.deps.route.params, 'streamId', 'branchId', 'semesterId');
      this.startRead(() => this.getSubjects(...keys));
    });
  }

  async getSubjects(streamId: string, branchId: string, semesterId: string): Promise<void> {
    const docs = await collectionAt(
      documentStore(),
      contentPaths.subjects(streamId, branchId, semesterId),
    ).get();
    // A result that arrives after the screen was left is dropped before it is stored or given to
    // the banner slot.
    if (!this.mounted) return;
    this.subjectNames = docs.map((doc) => doc.id);
    // No ids are passed because a row's text is already its key, so no second list has to shift
    // with the banner. Position 2 with [A, B, C] gives [A, B, banner, C], and C still opens by its
    // own name.
    this.bannerSlot.insert({
      entries: this.subjectNames,
      position: drawPosition(3),
      show: (mixed) => {
        this._subjectAdList = mixed;
        // Has to happen for an empty semester as well, or the page would stay busy instead of
        // showing an empty list.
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
