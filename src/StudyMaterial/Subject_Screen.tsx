import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAdState } from '../ads/AdStateContext';
import { BannerSlotState, type BannerDeps } from '../ads/banner/BannerSlotState';
import { drawPosition, type MixedEntry } from '../ads/banner/mixedEntries';
import { MixedEntryList } from '../ads/banner/MixedEntryList';
import { useScreenState } from '../framework/useScreenState';
import { argText, type AppStackParamList } from '../navigation/routes';
import { documentStore } from '../platform/Platform';
import { SubjectCard } from './cards/SubjectCard';
import { DrillDownPage } from '../ui/DrillDownPage';

interface Deps extends BannerDeps {
  route: RouteProp<AppStackParamList, '/subject-screen'>;
}

export class _SubjectScreenState extends BannerSlotState<Deps> {
  subjectNames: string[] = [];
  _subjectAdList: MixedEntry[] = [];
  isLoading = true;

  override initState(): void {
    this.afterSetUp(() => {
      const params = this.deps.route.params;
      this.startRead(() =>
        this.getSubjects(
          argText(params, 'streamId'),
          argText(params, 'branchId'),
          argText(params, 'semesterId'),
        ),
      );
    });
  }

  async getSubjects(streamId: string, branchId: string, semesterId: string): Promise<void> {
    const docs = await documentStore()
      .collection('streams')
      .doc(streamId)
      .collection('subStreams')
      .doc(branchId)
      .collection('semesters')
      .doc(semesterId)
      .collection('subjects')
      .get();
    if (!this.mounted) return;
    this.subjectNames = docs.map((doc) => doc.id);
    this._insertBannerSlot({
      entries: this.subjectNames,
      position: drawPosition(3),
      show: (mixed) => {
        this._subjectAdList = mixed;
        this.isLoading = false;
      },
    });
  }
}

/** The subjects of one semester, with one banner among them; a subject's name is its key. */
export function SubjectScreen() {
  const route = useRoute<RouteProp<AppStackParamList, '/subject-screen'>>();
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
