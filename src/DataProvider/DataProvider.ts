import { readBranches } from '@/content/reads/branches';
import { readChannels } from '@/content/reads/channels';
import { readHomeCategories } from '@/content/reads/homeCategories';
import { readStreams } from '@/content/reads/streams';
import { ChangeNotifier } from '@/foundation/ChangeNotifier';
import { log } from '@/foundation/log';
import type { ReadResult } from '@/foundation/readResult';
import type { BranchModel } from '@/models/BranchModel';
import type { HomeCategory } from '@/models/HomeCategory';
import type { LeactureChannelModel } from '@/models/LeactureChannelModel';
import type { StreamModel } from '@/models/StreamModel';
import type { DocumentStore } from '@/platform/store/types';

/** The shared holder of the content that several screens draw. */
export class DataProvider extends ChangeNotifier {
  isLoading = false;
  streamsList: readonly StreamModel[] = [];
  branchList: readonly BranchModel[] = [];
  channelList: readonly LeactureChannelModel[] = [];
  homeCategoryList: readonly HomeCategory[] = [];
  private branchStreamId: string | null = null;
  private homeReadAhead: Promise<ReadResult<readonly HomeCategory[]>> | null = null;

  constructor(private readonly store: DocumentStore) {
    super();
  }

  getStreamData(): Promise<ReadResult<readonly StreamModel[]>> {
    return this.fetch(
      readStreams(this.store),
      (list) => (this.streamsList = list),
      'total streams :- ',
    );
  }

  getBranchData(streamId: string): Promise<ReadResult<readonly BranchModel[]>> {
    // The one branch list belongs to one stream: another stream's branches are never kept for
    // this one, whether this read fails or an older read for another stream ends after it.
    if (this.branchStreamId !== streamId) {
      this.branchStreamId = streamId;
      this.branchList = [];
    }
    return this.fetch(
      readBranches(streamId, this.store),
      (list) => {
        if (this.branchStreamId === streamId) this.branchList = list;
      },
      'total branches :- ',
    );
  }

  getLecturChannelData(): Promise<ReadResult<readonly LeactureChannelModel[]>> {
    return this.fetch(
      readChannels(this.store),
      (list) => (this.channelList = list),
      'video channels :- ',
    );
  }

  /**
   * Starts the home categories' read before the home screen is drawn, so that its first drawing
   * can show them; the screen's own `getHomeData` takes this read over.
   */
  readHomeAhead(): void {
    this.homeReadAhead ??= this.readHome();
  }

  getHomeData(): Promise<ReadResult<readonly HomeCategory[]>> {
    const ahead = this.homeReadAhead;
    this.homeReadAhead = null;
    return ahead ?? this.readHome();
  }

  private readHome(): Promise<ReadResult<readonly HomeCategory[]>> {
    return this.fetch(
      readHomeCategories(this.store),
      (list) => (this.homeCategoryList = list),
      'home Categories :- ',
    );
  }

  // One list replacement and one notice per delivery; a failure keeps the list, leaves the busy
  // flag set and sends no notice. The result is passed on as it came.
  private async fetch<T>(
    reading: Promise<ReadResult<readonly T[]>>,
    replace: (list: readonly T[]) => void,
    label: string,
  ): Promise<ReadResult<readonly T[]>> {
    this.isLoading = true;
    const result = await reading;
    if (!result.ok) return result;
    replace(result.records);
    log(`${label}${result.records.length}`);
    this.isLoading = false;
    this.notifyListeners();
    return result;
  }
}
