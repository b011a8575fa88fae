import type { CollectionRef, DocumentRef, DocumentStore } from '@/platform/store/types';

/** A path in the document store, one segment per collection name or document key. */
export type StorePath = readonly string[];

// Every document the app reads or writes, as collection names with `KEY` where a document key
// goes. The builders and the matcher below both come from this one table.
const KEY = null;
const LAYOUT = {
  stream: ['streams', KEY],
  branch: ['streams', KEY, 'subStreams', KEY],
  semester: ['streams', KEY, 'subStreams', KEY, 'semesters', KEY],
  subject: ['streams', KEY, 'subStreams', KEY, 'semesters', KEY, 'subjects', KEY],
  channel: ['videoLeactures', KEY],
  homeCategory: ['webItems', KEY],
  paperBranch: ['papers', KEY],
  paperSemester: ['papers', KEY, 'semesters', KEY],
  circular: ['circular', KEY],
  feedback: ['feedback', KEY],
} as const satisfies Record<string, ReadonlyArray<string | null>>;

export type ContentKind = keyof typeof LAYOUT;

export const CONTENT_KINDS = Object.keys(LAYOUT) as ContentKind[];

/** The collections at the top of the store that hold the app's content (and its feedback). */
export const TOP_COLLECTIONS: readonly string[] = [
  ...new Set(CONTENT_KINDS.map((kind) => LAYOUT[kind][0])),
];

function fill(kind: ContentKind, keys: readonly string[], withKey: boolean): StorePath {
  const pattern = withKey ? LAYOUT[kind] : LAYOUT[kind].slice(0, -1);
  let next = 0;
  return pattern.map((segment) => segment ?? keys[next++]);
}

const collectionOf =
  (kind: ContentKind) =>
  (...keys: string[]): StorePath =>
    fill(kind, keys, false);
const documentOf =
  (kind: ContentKind) =>
  (...keys: string[]): StorePath =>
    fill(kind, keys, true);

/** The app's content paths; a document's path takes the keys of every level above it. */
export interface ContentPaths {
  streams(): StorePath;
  stream(streamId: string): StorePath;
  subStreams(streamId: string): StorePath;
  branch(streamId: string, branchId: string): StorePath;
  semesters(streamId: string, branchId: string): StorePath;
  semester(streamId: string, branchId: string, semesterId: string): StorePath;
  subjects(streamId: string, branchId: string, semesterId: string): StorePath;
  subject(streamId: string, branchId: string, semesterId: string, subjectId: string): StorePath;
  videoLeactures(): StorePath;
  webItems(): StorePath;
  papers(): StorePath;
  paperSemesters(branchId: string): StorePath;
  paperSemester(branchId: string, semId: string): StorePath;
  circular(): StorePath;
  feedback(): StorePath;
}

export const contentPaths: ContentPaths = {
  streams: collectionOf('stream'),
  stream: documentOf('stream'),
  subStreams: collectionOf('branch'),
  branch: documentOf('branch'),
  semesters: collectionOf('semester'),
  semester: documentOf('semester'),
  subjects: collectionOf('subject'),
  subject: documentOf('subject'),
  videoLeactures: collectionOf('channel'),
  webItems: collectionOf('homeCategory'),
  papers: collectionOf('paperBranch'),
  paperSemesters: collectionOf('paperSemester'),
  paperSemester: documentOf('paperSemester'),
  circular: collectionOf('circular'),
  feedback: collectionOf('feedback'),
};

/** A path as one text, for messages. */
export function pathText(path: StorePath): string {
  return path.join('/');
}

/** Which of the app's documents `path` names, with the keys along it; null for any other path. */
export function contentDocumentAt(path: StorePath): { kind: ContentKind; keys: string[] } | null {
  for (const kind of CONTENT_KINDS) {
    const pattern = LAYOUT[kind];
    if (pattern.length !== path.length) continue;
    if (pattern.every((segment, i) => segment === KEY || segment === path[i])) {
      return { kind, keys: path.filter((_, i) => pattern[i] === KEY) };
    }
  }
  return null;
}

/** Whether the app reads (or, for feedback, writes) the collection at `path`. */
export function isContentCollection(path: StorePath): boolean {
  return contentDocumentAt([...path, '']) !== null;
}

export function collectionAt(store: DocumentStore, path: StorePath): CollectionRef {
  let ref = store.collection(path[0]);
  for (let i = 1; i + 1 < path.length; i += 2) ref = ref.doc(path[i]).collection(path[i + 1]);
  return ref;
}

export function documentAt(store: DocumentStore, path: StorePath): DocumentRef {
  return collectionAt(store, path.slice(0, -1)).doc(path[path.length - 1]);
}
