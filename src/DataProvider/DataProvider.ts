import { collectionAt, contentPaths, type StorePath } from '../content/paths';
import { ChangeNotifier } from '../foundation/ChangeNotifier';
import { describeError, log } from '../foundation/log';
import { fetched, fetchFailed, type FetchOutcome } from '../framework/fetchOutcome';
import { type BranchModel, readBranch } from '../models/BranchModel';
import { type HomeCategory, readHomeCategory } from '../models/HomeCategory';
import { type LeactureChannelModel, readChannel } from '../models/LeactureChannelModel';
import { readStream, type StreamModel } from '../models/StreamModel';
import { readAhead } from '../platform/store/readObserver';
import { savedCopyMark } from '../platform/store/savedCopyStore';
import {
  type DocumentSnapshot,
  type DocumentStore,
  LoggedReadError,
} from '../platform/store/types';

type Build<T> = (doc: DocumentSnapshot) => T;

// The records of a read result, built once: a store that hands out the same result again (the
// embedded one, until the collection changes) gets the same list back, so a screen shown again
// builds nothing per document.
const builtOf = new WeakMap<readonly DocumentSnapshot[], Map<Build<unknown>, readonly unknown[]>>();
function recordsOf<T>(docs: readonly DocumentSnapshot[], build: Build<T>): readonly T[] {
  let built = builtOf.get(docs);
  if (!built) {
    built = new Map();
    builtOf.set(docs, built);
  }
  let list = built.get(build) as readonly T[] | undefined;
  if (!list) {
    list = Object.freeze(docs.map(build));
    built.set(build, list);
  }
  return list;
}

/** The shared holder of the content that several screens draw. */
export class DataProvider extends ChangeNotifier {
  isLoading = false;
  streamsList: readonly StreamModel[] = [];
  branchList: readonly BranchModel[] = [];
  channelList: readonly LeactureChannelModel[] = [];
  homeCategoryList: readonly HomeCategory[] = [];
  private branchStreamId: string | null = null;
  private readonly savedCopies = new WeakMap<object, Date>();
  private homeReadAhead: (() => Promise<FetchOutcome>) | null = null;

  constructor(private readonly store: DocumentStore) {
    super();
  }

  getStreamData(): Promise<FetchOutcome> {
    return this.fetch(
      () => this.read(contentPaths.streams()),
      readStream,
      (list) => (this.streamsList = list),
      'total streams :- ',
    );
  }

  getBranchData(streamId: string): Promise<FetchOutcome> {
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

  getLecturChannelData(): Promise<FetchOutcome> {
    return this.fetch(
      () => this.read(contentPaths.videoLeactures()),
      readChannel,
      (list) => (this.channelList = list),
      'video channels :- ',
    );
  }

  /**
   * Starts the home categories' read before the home screen is drawn, so that its first drawing
   * can show them; the screen's own `getHomeData` takes this read over.
   */
  readHomeAhead(): void {
    this.homeReadAhead ??= readAhead(() => this.readHome());
  }

  getHomeData(): Promise<FetchOutcome> {
    const ahead = this.homeReadAhead;
    this.homeReadAhead = null;
    return ahead ? ahead() : this.readHome();
  }

  private readHome(): Promise<FetchOutcome> {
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
  // busy flag set and sends no notice. Never rejects: the outcome says how the read ended.
  private async fetch<T>(
    read: () => Promise<DocumentSnapshot[]>,
    build: (doc: DocumentSnapshot) => T,
    replace: (list: readonly T[]) => void,
    label: string,
  ): Promise<FetchOutcome> {
    this.isLoading = true;
    try {
      const docs = await read();
      const list = recordsOf(docs, build);
      const savedAt = savedCopyMark(docs);
      if (savedAt) this.savedCopies.set(list, savedAt);
      replace(list);
      log(`${label}${list.length}`);
      this.isLoading = false;
      this.notifyListeners();
      return fetched(savedAt);
    } catch (error) {
      const reason = describeError(error);
      if (!(error instanceof LoggedReadError)) log(reason);
      return fetchFailed(reason);
    }
  }
}
