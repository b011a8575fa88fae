import { FlatList, StyleSheet } from 'react-native';

import { readPaperBranches } from '@/content/reads/paperBranches';
import { listText, log } from '@/foundation/log';
import type { ReadResult } from '@/foundation/readResult';
import { State } from '@/framework/State';
import { useScreenState } from '@/framework/useScreenState';
import { launchInBrowser } from '@/helpers/Url_Launcher';
import { BusyIndicator } from '@/ui/BusyIndicator';
import { TabPage } from '@/ui/frames/TabPage';
import { windowing } from '@/ui/windowing';
import { settings } from '@/values/settings';

import { PaperCard } from './cards/PaperCard';

export class _PapersScreenState extends State<null> {
  branchIdList: string[] = [];
  isLoading = true;
  exitChosen = false;

  override initState(): void {
    this.startRead(
      () => this.getPapers(),
      (branchIds) => {
        this.branchIdList = [...branchIds];
        this.isLoading = false;
      },
    );
  }

  getPapers(): Promise<ReadResult<readonly string[]>> {
    return readPaperBranches();
  }

  _launchInBrowser(): Promise<void> {
    return launchInBrowser(settings.storeListingUrl);
  }
}

/** The branches that have previous papers. */
export function PapersScreen() {
  const state = useScreenState(() => new _PapersScreenState(), null);
  log(listText(state.branchIdList));
  return (
    <TabPage owner={state} openStorePage={() => state._launchInBrowser()}>
      {state.isLoading ? (
        <BusyIndicator read={state} />
      ) : (
        <FlatList
          data={state.branchIdList}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <PaperCard branchId={item} />}
          {...windowing}
          contentContainerStyle={styles.list}
        />
      )}
    </TabPage>
  );
}

const styles = StyleSheet.create({ list: { paddingVertical: 8 } });
