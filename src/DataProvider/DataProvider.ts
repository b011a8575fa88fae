import { collectionAt, contentPaths, type StorePath } from '../content/paths';
import { ChangeNotifier } from '../framework/ChangeNotifier';
import { AlreadyLogged, describeError, log } from '../helpers/log';
import { type BranchModel, readBranch } from '../models/BranchModel';
import { type HomeCategory, readHomeCategory } from '../models/HomeCategory';
import { type LeactureChannelModel, readChannel } from '../models/LeactureChannelModel';
import { readStream, type StreamModel } from '../models/StreamModel';
import { savedCopyMark } from '../platform/store/savedCopyStore';
import type { DocumentSnapshot, DocumentStore } from '../platform/store/types';

/** The shared holder of the content that several screens draw. */
export class DataProvider extends ChangeNotifier {
  isLoading = false;
  streamsList: readonly StreamModel[] = [];
  branchList: readonly BranchModel[] = [];
  channelList: readonly LeactureChannelModel[] = [];
  homeCategoryList: readonly HomeCategory[] = [];
  private branchStreamId: string | null = null;
  private readonly savedCopies = new WeakMap<object, Date>();

  constructor(private readonly store: DocumentStore) {
    super();
  }

  getStreamData(): Promise<boolean> {
    return this.fetch(
      () => this.read(contentPaths.streams()),
      readStream,
      (list) => (this.streamsList = list),
      'total streams :- ',
    );
  }

  getBranchData(streamId: string): Promise<boolean> {
    // The one branch list belongs to one stream: another stream's branches are never kept for
    // this one, whether this read fails or an older read for another stream ends after it.
    if (this.branchStreamId !== streamId) {
      this.branchStreamId = streamId;
      this.branchList = [];
    }
    return this.fetch(
      () => this.read(contentPaths.subStreams(streamId)),
      readBranch,
      (list) => {
        if (this.branchStreamId === streamId) this.branchList = list;
      },
      'total branches :- ',
    );
  }

  getLecturChannelData(): Promise<boolean> {
    return this.fetch(
      () => this.read(contentPaths.videoLeactures()),
      readChannel,
      (list) => (this.channelList = list),
      'video channels :- ',
    );
  }

  getHomeData(): Promise<boolean> {
    return this.fetch(
      () => this.read(contentPaths.webItems()),
      readHomeCategory,
      (list) => (this.homeCategoryList = list),
      'home Categories :- ',
    );
  }

  /** When the saved copy a published list was built from was saved; null for a fresh list. */
  savedAtOf(list: readonly unknown[]): Date | null {
    return this.savedCopies.get(list) ?? null;
  }

  private read(path: StorePath): Promise<DocumentSnapshot[]> {
    return collectionAt(this.store, path).get();
  }

  // One list replacement and one notice per successful read; a failure keeps the list, leaves the
  // busy flag set and sends no notice. Resolves with whether the list was replaced.
  private async fetch<T>(
    read: () => Promise<DocumentSnapshot[]>,
    build: (doc: DocumentSnapshot) => T,
    replace: (list: readonly T[]) => void,
    label: string,
  ): Promise<boolean> {
    this.isLoading = true;
    try {
      const docs = await read();
      const list = docs.map(build);
      const savedAt = savedCopyMark(docs);
      if (savedAt) this.savedCopies.set(list, savedAt);
      replace(list);
      log(`${label}${list.length}`);
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (!(error instanceof AlreadyLogged)) log(describeError(error));
      return false;
    }
  }
}
