/*
 * Turns an export file into a sorted report of what would break or look odd in the app and of what
 * Firestore would refuse. checkContent decodes the file, goes over its collections and then its
 * documents, and hands each document that has a place in the app's layout to the matching function
 * in RULES. Those functions run the app's own readers through runReader and report through the add
 * function of their Context, which fills one shared list. The tests for names and values Firestore
 * refuses run beside them, whether or not a rule applies. Sorting, counting and the list of
 * unwritable documents come last, once that list is complete.
 */
import {
  collectionAt,
  contentDocumentAt,
  type ContentKind,
  contentPaths,
  isContentCollection,
  pathText,
  type StorePath,
  TOP_COLLECTIONS,
} from '../../src/content/paths';
import { isSitePath, isWebAddress } from '../../src/foundation/links';
import { readBranch } from '../../src/models/BranchModel';
import { CIRCULAR_ORDER_FIELD, readCircular } from '../../src/models/circularRecord';
import {
  type DocumentEntry,
  paperEntries,
  readSemesterPapers,
  readSubjectUnits,
  unitEntries,
} from '../../src/models/documentLists';
import { RecordError, textForm } from '../../src/models/fields';
import { readHomeCategory } from '../../src/models/HomeCategory';
import { readChannel } from '../../src/models/LeactureChannelModel';
import { readSemesterTitle } from '../../src/models/semesterRecord';
import { readStream } from '../../src/models/StreamModel';
import { createEmbeddedStore } from '../../src/platform/store/embedded';
import { compareKeys } from '../../src/platform/store/ordering';
import { makeSnapshot } from '../../src/platform/store/snapshot';
import {
  type DocumentSnapshot,
  type FieldMap,
  StoreTimestamp,
  timestampInRange,
} from '../../src/platform/store/types';
import { carriedValue, decodeContent, type FileDocument } from './contentFile';

/**
 * Within one screen the report puts errors before warnings, and it counts the two separately.
 */
export type Severity = 'error' | 'warning';

/** The report's groups, in the order a student meets the screens. */
export const SCREENS = [
  'Home tab',
  'Study Material tab',
  'Branch list',
  'Semester list',
  'PDF list',
  'Paper list',
  'Circulars tab',
  'Firestore',
  'Not read by the app',
] as const;

/**
 * Derived from SCREENS, so a new group has to be added to that array, where its position also
 * decides its place in the report.
 */
export type Screen = (typeof SCREENS)[number];

/**
 * A rule supplies all of this but the path, which checkContent adds from the document being
 * checked.
 */
export interface Finding {
  /** An error breaks a screen (or the import); a warning is shown, but oddly. */
  severity: Severity;
  /**
   * Must be a member of SCREENS, whose index is the first sort key.
   */
  screen: Screen;
  /**
   * The segments joined into text for reading. Keys may contain a slash, so this text cannot be
   * split back reliably; sorting uses the segments.
   */
  path: string;
  /**
   * Absent when the problem lies in a collection or a document key. It may name a pair,
   * "unitName/pdfUrl", or a place inside a value, "tags[0]".
   */
  field?: string;
  /**
   * For most findings it starts with the quoted field name and reads as a sentence together with
   * the path.
   */
  problem: string;
  /** What the student sees. */
  effect: string;
  /** Findings of one kind, which the report shows together when there are many. */
  kind?: FindingKind;
}

/**
 * The first two come from linkProblem, the third from textFormWarnings; findings from elsewhere
 * carry no kind.
 */
export type FindingKind = 'site-path' | 'link' | 'text-form';

/**
 * The two counts are taken from the final findings, so together they equal the length of that
 * list.
 */
export interface CheckReport {
  /**
   * Counts each document decoded from the file, including those the app does not read.
   */
  documents: number;
  errors: number;
  warnings: number;
  findings: Finding[];
  /** Documents Firestore would refuse to store, so no import can write them. */
  unwritable: StorePath[];
}

/**
 * With neither option given, a link that is a path on the web build's site is reported.
 */
export interface CheckOptions {
  /** Accept links that are paths on the web build's own site ("/demo/…"), as demo content has. */
  sitePaths?: boolean;
  /** The file's name, for messages. */
  file?: string;
}

// --- Describing values --------------------------------------------------------------------------

function clip(text: string, max = 60): string {
  // The ellipsis is added on top of the limit: 60 characters stay whole, while the 61st and later
  // ones give way to "…".
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/**
 * Clips before quoting, so an escape such as \n is never cut in half. The quoting also keeps a
 * value with line breaks on one line.
 */
const quote = (text: string) => JSON.stringify(clip(text));

/**
 * Words a value for the middle of a sentence. The order matters: null, timestamps and lists are
 * all objects to typeof and have to be caught before the last line calls the rest a map.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `the text ${quote(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the value ${value}`;
  if (value instanceof StoreTimestamp) {
    // The range is tested first because toISOString throws on a date it cannot represent. In
    // range, 1714521600 s becomes 2024-05-01T00:00:00Z; nanoseconds are not shown.
    return timestampInRange(value)
      ? `the timestamp ${new Date(value.seconds * 1000).toISOString().replace('.000Z', 'Z')}`
      : `a timestamp outside the years 1 to 9999 (${value.seconds} s)`;
  }
  if (Array.isArray(value))
    return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  return 'a map';
}

/**
 * Gives "0 entries", "1 entry" and "2 entries".
 */
const entriesText = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'}`;

/**
 * Tells an absent field from one holding null, and ignores inherited names such as "constructor".
 * Borrowing the method from the prototype keeps it working when a document has a field called
 * "hasOwnProperty".
 */
const has = (fields: FieldMap, field: string) =>
  Object.prototype.hasOwnProperty.call(fields, field);

// --- Running the app's readers -------------------------------------------------------------------

interface Failure {
  /** The field the reader failed at: the one it names, else the last one it looked at. */
  field: string | undefined;
  /** What is wrong with the field, as the reader says it; else the reader's whole message. */
  problem?: string;
  /**
   * Used as the whole problem when no field is known, and after the field's name when the reader
   * gave no separate wording.
   */
  message: string;
}

/**
 * Holds a value or a failure, while reads is filled in both cases.
 */
interface Outcome<T> {
  value?: T;
  failure?: Failure;
  /** Every field the reader looked at, in order. */
  reads: string[];
}

// A snapshot like the store's, which notes the fields the reader asks for: the last one asked
// for is the one a failing reader stopped at.
function runReader<T>(doc: FileDocument, read: (snapshot: DocumentSnapshot) => T): Outcome<T> {
  // Shared by get and data below, so the list keeps the order of reads even when a reader uses
  // both.
  const reads: string[] = [];
  const id = doc.path[doc.path.length - 1];
  const snapshot = makeSnapshot(pathText(doc.path), id, doc.fields);
  const noting: DocumentSnapshot = {
    id,
    get(field) {
      // Noted before the value is fetched, so the field is already last in the list if fetching it
      // throws.
      reads.push(field);
      return snapshot.get(field);
    },
    data() {
      // Covers readers that take the whole map and pick properties from it. Only property reads
      // are noted; a test with "in" or a listing of the keys leaves no trace.
      return new Proxy(snapshot.data(), {
        get(target, key, receiver) {
          // Field names are strings, so lookups by symbol, which the language makes by itself,
          // stay out of the list.
          if (typeof key === 'string') reads.push(key);
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
    },
  };
  try {
    // A reader that finishes can still return undefined, which is why rules look at the value as
    // well as the failure.
    return { value: read(noting), reads };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The reader's own statement of the field wins, since the field it blames need not be the last
    // one it read.
    if (error instanceof RecordError)
      return { failure: { field: error.field, problem: error.problem, message }, reads };
    // If nothing was read, the index is -1 and the field is undefined, and failureProblem then
    // falls back on the message alone.
    return { failure: { field: reads[reads.length - 1], message }, reads };
  }
}

/**
 * Picks the wording by what the document holds: no known field, field absent, or field present
 * with a bad value.
 */
function failureProblem(fields: FieldMap, failure: Failure): string {
  const { field, problem, message } = failure;
  if (field === undefined) return message;
  // Comes before the reader's own wording, so an absent "title" is called missing and not, say, a
  // wrong type.
  if (!has(fields, field)) return `"${field}" is missing`;
  // For a text in "Date" this gives: "Date" is not a timestamp (it holds the text "2024-05-01").
  return `"${field}" ${problem ?? message} (it holds ${describe(fields[field])})`;
}

// --- Links -----------------------------------------------------------------------------------------

function linkProblem(
  link: string,
  options: CheckOptions,
  noun = 'link',
): { text: string; kind: FindingKind } | null {
  // The app's own rule, so the check passes exactly what the opener, web view and downloads take.
  if (isWebAddress(link)) return null;
  const sitePath = isSitePath(link);
  // Such a path is accepted only on request; otherwise it is reported with a hint at the option
  // and a kind of its own.
  if (sitePath && options.sitePaths) return null;
  const hint = sitePath ? " (a path on the web build's site; --site-paths accepts those)" : '';
  // The text has no subject, so that callers can put a field name, or a field name and an entry
  // number, in front.
  return {
    text: `is not an http(s) ${noun}: ${quote(link)}${hint}`,
    kind: sitePath ? 'site-path' : 'link',
  };
}

// --- Keys and values Firestore refuses --------------------------------------------------------------

const MAX_NAME_BYTES = 1500;
/**
 * The s flag lets the dot match line breaks, so a name with one in the middle is caught too. Four
 * underscores match as well, three do not.
 */
const RESERVED = /^__.*__$/s;

/**
 * Returns the rest of a sentence that starts with the name, or null for an acceptable one. isKey
 * is true for document keys and collection names, false for field names, which may contain dots
 * and slashes. Only the first problem found is told.
 */
function nameProblem(name: string, isKey: boolean): string | null {
  if (name === '') return 'is empty';
  if (isKey && (name === '.' || name === '..')) return `is ${quote(name)}`;
  if (isKey && name.includes('/')) return 'contains "/"';
  // The limit counts UTF-8 bytes, not characters: 800 times "é" is 1,600 bytes and is refused,
  // though the string's length is 800.
  const bytes = Buffer.byteLength(name, 'utf8');
  if (bytes > MAX_NAME_BYTES) return `is ${bytes.toLocaleString('en')} bytes long (at most 1,500)`;
  if (RESERVED.test(name)) return 'has the form __…__, which Firestore reserves';
  return null;
}

/**
 * Uses the same range test as describe, so both agree on which timestamps are out of range.
 */
function timestampProblem(timestamp: StoreTimestamp): string | null {
  if (timestampInRange(timestamp)) return null;
  const { seconds, nanoseconds } = timestamp;
  return `is a timestamp Firestore cannot store (${seconds} s, ${nanoseconds} ns): it takes whole seconds and nanoseconds from the year 1 to 9999`;
}

/**
 * Collects pairs of place and problem from a value and what is nested in it. inList says that the
 * value stands directly inside a list.
 */
function valueProblems(value: unknown, field: string, inList: boolean): Array<[string, string]> {
  if (value instanceof StoreTimestamp) {
    const problem = timestampProblem(value);
    return problem ? [[field, problem]] : [];
  }
  if (Array.isArray(value)) {
    // Stops at the inner list without looking into it: tags holding [["a"]] gives one problem, at
    // "tags[0]".
    if (inList) return [[field, 'is a list inside a list, which Firestore does not store']];
    return value.flatMap((inner, i) => valueProblems(inner, `${field}[${i}]`, true));
  }
  if (typeof value !== 'object' || value === null) return [];
  const map = value as Record<string, unknown>;
  // Has to come before the next test, so that a "__datatype__" seen there belongs to a map that
  // carriedValue did not accept.
  if (carriedValue(map)) return [];
  // One problem explains the whole map. If "__datatype__" holds something other than a text, the
  // walk below reports it as a reserved field name.
  if (typeof map.__datatype__ === 'string') {
    return [
      [
        field,
        `is a ${quote(map.__datatype__)} value the content format does not carry (it carries "timestamp", "geopoint" and "documentReference"; Firestore refuses the field name "__datatype__")`,
      ],
    ];
  }
  // Adds a dot to the place, so a field b inside a is named "a.b". An empty map gives no problems.
  return Object.entries(map).flatMap(([name, inner]) => fieldProblems(name, inner, `${field}.`));
}

/**
 * Tests the name and then the value; together with valueProblems it walks maps of any depth. The
 * prefix is empty for a document's own fields.
 */
function fieldProblems(name: string, value: unknown, above = ''): Array<[string, string]> {
  const field = `${above}${name}`;
  const problem = nameProblem(name, false);
  // A refused name ends the walk on this branch: "__f__" holding "__g__" gives a single problem,
  // for the outer name.
  if (problem) return [[field, `field name ${quote(name)} ${problem}`]];
  // Starts again with false, so a list in a map is accepted even where that map is itself an entry
  // of a list.
  return valueProblems(value, field, false);
}

// --- The rules of each screen ----------------------------------------------------------------------

interface Context {
  doc: FileDocument;
  /**
   * The document keys along the path without the collection names, outermost first: for the
   * subject Maths they are btech, cse, sem1 and Maths.
   */
  keys: string[];
  options: CheckOptions;
  /** Whether the file holds a document at `path`. */
  holds(path: StorePath): boolean;
  /** How many documents the file holds in the collection at `path`. */
  countIn(path: StorePath): number;
  /** Whether the circulars' ordered read returns this document. */
  listedCircular(key: string): boolean;
  /**
   * The path is not for the rule to give, so a rule can report only on the document it was called
   * for.
   */
  add(finding: Omit<Finding, 'path'>): void;
}

// A value the reader took as it was and that the screen then shows in its text form.
function textFormWarnings(ctx: Context, outcome: Outcome<unknown>, screen: Screen): void {
  // What the reader returned: the values of a record, or the one value itself, as for a semester's
  // title.
  const shown = new Set(
    typeof outcome.value === 'object' && outcome.value !== null
      ? Object.values(outcome.value)
      : [outcome.value],
  );
  // A reader may look at a field more than once; the set keeps that from giving two warnings.
  for (const field of new Set(outcome.reads)) {
    const value = ctx.doc.fields[field];
    // An absent field was replaced by the reader's default, and a text needs no conversion, so
    // neither is worth a warning.
    if (!has(ctx.doc.fields, field) || typeof value === 'string') continue;
    if (Array.isArray(value) || value instanceof StoreTimestamp) continue;
    const text = textForm(value);
    // Warns only if the converted text is among the results. A semester title of 3 becomes "3",
    // the reader returned "3", so the card shows it.
    if (!shown.has(text)) continue;
    ctx.add({
      severity: 'warning',
      screen,
      field,
      problem: `"${field}" is ${describe(value)}, not a text`,
      effect: `Its card shows ${quote(text)}.`,
      kind: 'text-form',
    });
  }
}

/**
 * Describes one pair of parallel arrays, so that the PDF list and the paper list can share
 * listWarnings although they order names and links differently.
 */
interface ListShape {
  screen: Screen;
  /** The two arrays in the order the app's entry builder takes them, with their field names. */
  first: [string, unknown[]];
  second: [string, unknown[]];
  /**
   * Has to judge each position by itself and keep the order, because listWarnings calls it on
   * single positions and on whole arrays and matches up the results.
   */
  build(first: unknown[], second: unknown[]): DocumentEntry[];
  /** Which of the two holds the entries' names. */
  nameField: string;
  /**
   * Follows "The" in the effect, such as: PDF list of "Maths".
   */
  list: string;
  download: (entry: DocumentEntry) => string;
}

// Entries the list leaves out, found by asking the app's entry builder about each position alone.
function listWarnings(ctx: Context, shape: ListShape): void {
  const [firstName, first] = shape.first;
  const [secondName, second] = shape.second;
  // Sorts the two arrays by role. Names come first for the PDF list and second for the paper list.
  const namesOf = shape.nameField === firstName ? first : second;
  const linksOf = shape.nameField === firstName ? second : first;
  const linkField = shape.nameField === firstName ? secondName : firstName;
  // Original positions of the entries that are shown, in order; the entry built at index j comes
  // from position shownAt[j].
  const shownAt: number[] = [];
  const left: string[] = [];
  // Runs to the end of the longer array, so that its surplus entries are named in the warning.
  for (let i = 0; i < Math.max(first.length, second.length); i++) {
    // A slice past the end is an empty array, not one holding undefined. With three names and one
    // link, position 1 passes ["Unit 2"] and [].
    if (shape.build(first.slice(i, i + 1), second.slice(i, i + 1)).length > 0) {
      shownAt.push(i);
      continue;
    }
    // Prefers the name and falls back on the link where there is none: one name and two links
    // gives entry 2 with its link.
    const label =
      i < namesOf.length
        ? `entry ${i + 1}, ${quote(textForm(namesOf[i]))}`
        : `entry ${i + 1}, link ${quote(textForm(linksOf[i]))}`;
    let reason: string;
    // The loop ends with the longer array, so at most one of the two can be too short here.
    if (i >= first.length || i >= second.length) {
      reason = `no "${i >= first.length ? firstName : secondName}" entry`;
    } else {
      // Both entries exist and were still left out, so the one that is not a text is blamed, the
      // first array being tried first. A paper name of 2024 behind a good link thus blames
      // "paperName".
      const [field, value] =
        typeof first[i] !== 'string' ? [firstName, first[i]] : [secondName, second[i]];
      reason = `its "${field}" entry is ${describe(value)}`;
    }
    left.push(`${label} (${reason})`);
  }
  // All entries left out share one finding, since uneven lengths usually drop several at once.
  if (left.length > 0) {
    // Equal lengths would say nothing about the cause, so that case speaks of entries that are not
    // texts.
    const counts =
      first.length === second.length
        ? `"${firstName}" and "${secondName}" have entries that are not texts`
        : `"${firstName}" has ${entriesText(first.length)}, "${secondName}" has ${second.length}`;
    ctx.add({
      severity: 'warning',
      screen: shape.screen,
      field: `${firstName}/${secondName}`,
      problem: counts,
      effect: `The ${shape.list} leaves out ${left.join('; ')}.`,
    });
  }

  // Builds the complete list this time, for the names and links as the student gets them.
  const entries = shape.build(first, second);
  entries.forEach((entry, j) => {
    // Turns the index among shown entries into the position in the file: if entry 2 was left out,
    // shownAt is [0, 2] and the second card is entry 3.
    const i = shownAt[j];
    const name = namesOf[i];
    // The raw name is tested, while the effect quotes the name the builder made of it.
    if (typeof name !== 'string') {
      ctx.add({
        severity: 'warning',
        screen: shape.screen,
        field: shape.nameField,
        problem: `"${shape.nameField}" entry ${i + 1} is ${describe(name)}, not a text`,
        effect: `Its card shows ${quote(entry.name)}.`,
      });
    }
    const problem = linkProblem(entry.link, ctx.options);
    if (problem) {
      ctx.add({
        severity: 'warning',
        screen: shape.screen,
        field: linkField,
        problem: `"${linkField}" entry ${i + 1} ${problem.text}`,
        effect: shape.download(entry),
        kind: problem.kind,
      });
    }
  });
}

/**
 * Takes the link as the reader returned it, not the raw field, so it judges what the screen will
 * use.
 */
function linkWarning(
  ctx: Context,
  screen: Screen,
  field: string,
  link: string,
  effect: string,
  image: boolean,
): void {
  const problem = linkProblem(link, ctx.options, image ? 'image link' : 'link');
  if (problem) {
    const { text, kind } = problem;
    ctx.add({ severity: 'warning', screen, field, problem: `"${field}" ${text}`, effect, kind });
  }
}

/**
 * Reports a failed reader and returns true. Callers stop then, because there is no value to
 * examine further.
 */
function readerError(ctx: Context, outcome: Outcome<unknown>, screen: Screen, effect: string) {
  if (!outcome.failure) return false;
  ctx.add({
    severity: 'error',
    screen,
    field: outcome.failure.field,
    problem: failureProblem(ctx.doc.fields, outcome.failure),
    effect,
  });
  return true;
}

/**
 * One function per kind of document. Partial lets a kind go without one; checkContent then runs no
 * screen rule for it.
 */
const RULES: Partial<Record<ContentKind, (ctx: Context) => void>> = {
  // After the usual reader test it compares the "id" field with the document's key, since the app
  // finds a stream's branches by that field.
  stream(ctx) {
    const outcome = runReader(ctx.doc, readStream);
    const failed = readerError(
      ctx,
      outcome,
      'Study Material tab',
      'The Study Material tab lists no streams: one bad stream document fails the whole list, and its busy indicators stay on unless the video channels load first.',
    );
    if (failed || !outcome.value) return;
    textFormWarnings(ctx, outcome, 'Study Material tab');
    const { id, streamName } = outcome.value;
    const [key] = ctx.keys;
    // The common case: the branches are looked up under this very document.
    if (id === key) return;
    const target = contentPaths.stream(id);
    // Without a stream at the target the branch list comes up empty, hence an error. If there is
    // one, branches do appear, but another stream's, hence a warning.
    if (!ctx.holds(target)) {
      ctx.add({
        severity: 'error',
        screen: 'Branch list',
        field: 'id',
        problem: `"id" is ${quote(id)}, and there is no stream document ${pathText(target)}`,
        effect: `Stream ${quote(streamName)} opens an empty branch list: the app reads its branches from ${pathText(contentPaths.subStreams(id))}.`,
      });
      return;
    }
    // Counts what can no longer be reached through this stream; with none the text reads "the 0
    // branches under this document are never shown".
    const own = ctx.countIn(contentPaths.subStreams(key));
    ctx.add({
      severity: 'warning',
      screen: 'Branch list',
      field: 'id',
      problem: `"id" is ${quote(id)}, not this document's key ${quote(key)}`,
      effect: `Stream ${quote(streamName)} opens the branches of ${pathText(target)}; the ${own} branch${own === 1 ? '' : 'es'} under this document ${own === 1 ? 'is' : 'are'} never shown.`,
    });
  },

  // The effect names the stream by its key, because a bad branch fails the list of the stream it
  // belongs to.
  branch(ctx) {
    const outcome = runReader(ctx.doc, readBranch);
    const failed = readerError(
      ctx,
      outcome,
      'Branch list',
      `Opening stream ${quote(ctx.keys[0])} shows no branches (or those of the stream opened before): one bad branch document fails the whole list.`,
    );
    if (!failed) textFormWarnings(ctx, outcome, 'Branch list');
  },

  // Its reader returns a plain text and not a record, a case textFormWarnings allows for.
  semester(ctx) {
    const outcome = runReader(ctx.doc, readSemesterTitle);
    const failed = readerError(
      ctx,
      outcome,
      'Semester list',
      `The semester list of branch ${quote(ctx.keys[1])} (stream ${quote(ctx.keys[0])}) keeps its busy indicator.`,
    );
    if (!failed) textFormWarnings(ctx, outcome, 'Semester list');
  },

  subject(ctx) {
    // The fourth key, after stream, branch and semester.
    const subject = ctx.keys[3];
    const outcome = runReader(ctx.doc, readSubjectUnits);
    const failed = readerError(
      ctx,
      outcome,
      'PDF list',
      `The PDF list of ${quote(subject)} keeps its busy indicator.`,
    );
    if (failed || !outcome.value) return;
    const { unitNameList, pdfUrlList } = outcome.value;
    // The order of the two arrays has to match the parameters of unitEntries, names before links.
    listWarnings(ctx, {
      screen: 'PDF list',
      first: ['unitName', unitNameList],
      second: ['pdfUrl', pdfUrlList],
      build: unitEntries,
      nameField: 'unitName',
      list: `PDF list of ${quote(subject)}`,
      download: (entry) => `Downloading ${quote(entry.name)} fails.`,
    });
  },

  // Papers have a shorter path than subjects, so two keys, branch and semester, identify the list.
  paperSemester(ctx) {
    const [branch, semester] = ctx.keys;
    const outcome = runReader(ctx.doc, readSemesterPapers);
    const failed = readerError(
      ctx,
      outcome,
      'Paper list',
      `The paper list of ${quote(semester)} (papers of ${quote(branch)}) keeps its busy indicator.`,
    );
    if (failed || !outcome.value) return;
    const { pdfUrlList, paperNameList } = outcome.value;
    // Here links come before names, as paperEntries takes them; swapping them would have the names
    // checked as links.
    listWarnings(ctx, {
      screen: 'Paper list',
      first: ['pdfUrl', pdfUrlList],
      second: ['paperName', paperNameList],
      build: paperEntries,
      nameField: 'paperName',
      list: `paper list of ${quote(semester)} (papers of ${quote(branch)})`,
      download: (entry) => `Downloading ${quote(entry.name)} fails.`,
    });
  },

  channel(ctx) {
    const outcome = runReader(ctx.doc, readChannel);
    const failed = readerError(
      ctx,
      outcome,
      'Study Material tab',
      'The Study Material tab shows no video channels: one bad channel document fails the whole strip, and its busy indicators stay on unless the streams load first.',
    );
    if (failed || !outcome.value) return;
    const { chName, url, image } = outcome.value;
    const tile = `${quote(chName)} tile`;
    // A bad link leaves the tile in place, so this is a warning, unlike a record the reader
    // refuses.
    linkWarning(ctx, 'Study Material tab', 'url', url, `Tapping the ${tile} opens nothing.`, false);
    // An absent picture is the record's own default, not a mistake.
    if (image !== '') {
      linkWarning(ctx, 'Study Material tab', 'image', image, `The ${tile} shows no picture.`, true);
    }
  },

  // Checks both links of the tile. Unlike the channel rule it has no exception for an empty
  // picture.
  homeCategory(ctx) {
    const outcome = runReader(ctx.doc, readHomeCategory);
    const failed = readerError(
      ctx,
      outcome,
      'Home tab',
      'The Home tab keeps its busy indicator: one bad category document fails the whole grid.',
    );
    if (failed || !outcome.value) return;
    const { name, imageUrl, link } = outcome.value;
    const tile = `${quote(name)} tile`;
    linkWarning(ctx, 'Home tab', 'link', link, `Tapping the ${tile} opens no page.`, false);
    linkWarning(ctx, 'Home tab', 'imageUrl', imageUrl, `The ${tile} shows no picture.`, true);
  },

  circular(ctx) {
    // Asked before the reader runs: a circular that the ordered read leaves out never reaches the
    // screen, so its other fields cannot break the tab and are not examined.
    if (!ctx.listedCircular(ctx.keys[0])) {
      ctx.add({
        severity: 'warning',
        screen: 'Circulars tab',
        field: CIRCULAR_ORDER_FIELD,
        problem: has(ctx.doc.fields, CIRCULAR_ORDER_FIELD)
          ? `the read ordered by "${CIRCULAR_ORDER_FIELD}" does not return it`
          : `"${CIRCULAR_ORDER_FIELD}" is missing`,
        effect: 'This circular is not listed on the Circulars tab.',
      });
      return;
    }
    // Reached only by listed circulars, where one failure hides the whole list.
    const outcome = runReader(ctx.doc, readCircular);
    const failed = readerError(
      ctx,
      outcome,
      'Circulars tab',
      'The Circulars tab keeps its busy indicator: one bad circular hides them all.',
    );
    if (!failed) textFormWarnings(ctx, outcome, 'Circulars tab');
  },
};

// --- Collections ------------------------------------------------------------------------------------

const TAB_COLLECTIONS: ReadonlyArray<[Screen, string, string]> = [
  ['Home tab', 'webItems', 'The grid is empty'],
  ['Study Material tab', 'streams', 'The list of streams is empty'],
  ['Study Material tab', 'videoLeactures', 'The strip of video channels is empty'],
  ['Paper list', 'papers', 'The Papers tab lists no branches'],
  ['Circulars tab', 'circular', 'The Circulars tab lists nothing'],
];

// Every collection name of the layout; where each may stand is the layout's own matcher's call.
const COLLECTION_NAMES = [...TOP_COLLECTIONS, 'subStreams', 'semesters', 'subjects'];

/**
 * Used for the collection a misspelled name was meant to be, so the error appears under the screen
 * that stays empty.
 */
function screenOfCollection(name: string): Screen {
  const screens: Record<string, Screen> = {
    webItems: 'Home tab',
    streams: 'Study Material tab',
    videoLeactures: 'Study Material tab',
    subStreams: 'Branch list',
    semesters: 'Semester list',
    subjects: 'PDF list',
    papers: 'Paper list',
    circular: 'Circulars tab',
  };
  return screens[name] ?? 'Not read by the app';
}

// One edit apart (or only the case differs): "subStream", "SubStreams", "subStraems".
function closeNames(a: string, b: string): boolean {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  if (x === y) return true;
  // Two or more letters of difference in length need at least two edits, so the table below can be
  // skipped.
  if (Math.abs(x.length - y.length) > 1) return false;
  // One row of the edit distance table. After round i, row[j] is the number of edits that turn the
  // first i letters of x into the first j of y; before the first round that is j insertions.
  const row = Array.from({ length: y.length + 1 }, (_, j) => j);
  for (let i = 1; i <= x.length; i++) {
    // Holds the previous round's value for j - 1, which the loop is about to overwrite.
    let diagonal = row[0];
    row[0] = i;
    for (let j = 1; j <= y.length; j++) {
      const above = row[j];
      // The cheapest of dropping a letter, adding one, and replacing one, which costs nothing when
      // the letters are equal.
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, diagonal + (x[i - 1] === y[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  // An exchange of two letters counts as two edits in the table, so it is recognised separately:
  // equal length and exactly two differing positions. The sorted comparison below confirms that
  // both hold the same letters.
  const swapped = x.length === y.length && [...x].filter((c, i) => c !== y[i]).length === 2;
  // "substream" is one insertion from "substreams" and passes by distance; "substraems" passes by
  // the exchange of "a" and "e".
  return row[y.length] <= 1 || (swapped && [...x].sort().join('') === [...y].sort().join(''));
}

// --- The check -------------------------------------------------------------------------------------

const pathKey = (path: StorePath) => JSON.stringify(path);

/**
 * Compares segment by segment in the store's key order. If one path begins the other, the shorter
 * comes first, so a document precedes what is below it.
 */
function comparePaths(a: StorePath, b: StorePath): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const order = compareKeys(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/**
 * Strictly below: a path is not below itself. Comparing segments keeps webItems/ab from counting
 * as below webItems/a.
 */
const below = (path: StorePath, above: StorePath) =>
  path.length > above.length && above.every((segment, i) => path[i] === segment);

/**
 * Every value of an export file that the app would fail on or show oddly, by the app's own
 * readers. Throws `ContentFileError` for a file that is not an export at all.
 */
export async function checkContent(
  json: unknown,
  options: CheckOptions = {},
): Promise<CheckReport> {
  // A file that is not an export throws here, before any finding is made.
  const { documents, collections } = decodeContent(json, options.file);
  // Arrays in a set are compared by identity, so paths are stored as JSON text. That also keeps a
  // key "a/b" apart from two segments "a" and "b".
  const held = new Set(documents.map((doc) => pathKey(doc.path)));
  // Counts the documents directly in each collection; those in deeper collections count for their
  // own.
  const counts = new Map<string, number>();
  for (const doc of documents) {
    const collection = pathKey(doc.path.slice(0, -1));
    counts.set(collection, (counts.get(collection) ?? 0) + 1);
  }

  // The circulars as the screen reads them: only those the ordered read returns.
  const store = createEmbeddedStore(Promise.resolve(json));
  // Asks the embedded store for the same ordered read and keeps the ids, so the check need not
  // restate which circulars that read leaves out.
  const listed = new Set(
    (
      await collectionAt(store, contentPaths.circular()).getOrderedDescending(CIRCULAR_ORDER_FIELD)
    ).map((doc) => doc.id),
  );

  // Collects findings in the order they turn up. The added segments serve the sort and are removed
  // before the report is returned.
  const found: Array<Finding & { at: StorePath }> = [];
  // Holds paths of refused collections and of refused documents alike; the list of unwritable
  // documents is worked out from it at the end.
  const refused: StorePath[] = [];
  const firestoreError = (
    at: StorePath,
    field: string | undefined,
    problem: string,
    effect: string,
  ) =>
    found.push({
      severity: 'error',
      screen: 'Firestore',
      path: pathText(at),
      at,
      field,
      problem,
      effect,
    });

  for (const path of collections) {
    const name = path[path.length - 1];
    const problem = nameProblem(name, true);
    if (problem) {
      refused.push(path);
      firestoreError(
        path,
        undefined,
        `collection name ${quote(name)} ${problem}`,
        'Firestore refuses the collection: none of its documents can be imported.',
      );
    }
    const parent = path.slice(0, -1);
    // Looks only at top collections and those below a document in a collection the app reads.
    // Deeper ones are skipped, as the unread collection above them is already reported.
    const readParent = parent.length === 0 || isContentCollection(parent.slice(0, -1));
    if (readParent && !isContentCollection(path)) {
      // Counts documents at any depth below, since all of them stay out of sight.
      const n = documents.filter((doc) => below(doc.path, path)).length;
      // Suggests a name only if that collection belongs in this place and holds no documents in
      // the file. If it has some, the list is not empty and the stray collection gets the plain
      // warning.
      const meant = COLLECTION_NAMES.find(
        (candidate) =>
          isContentCollection([...parent, candidate]) &&
          candidate !== 'feedback' &&
          closeNames(candidate, name) &&
          (counts.get(pathKey([...parent, candidate])) ?? 0) === 0,
      );
      if (meant) {
        const list = pathText([...parent, meant]);
        found.push({
          severity: 'error',
          screen: screenOfCollection(meant),
          path: pathText(path),
          at: path,
          problem: `the app reads no collection ${quote(name)}: is it a misspelling of ${quote(meant)}?`,
          effect: `The list read from ${list} is empty for every student; the ${n} document${n === 1 ? '' : 's'} under ${quote(name)} ${n === 1 ? 'is' : 'are'} never shown.`,
        });
        // The error takes the place of the warning below, so a collection is not reported twice by
        // this test.
        continue;
      }
      found.push({
        severity: 'warning',
        screen: 'Not read by the app',
        path: pathText(path),
        at: path,
        problem: `the app reads no collection ${quote(name)} here`,
        effect: `Its ${n} document${n === 1 ? '' : 's'} ${n === 1 ? 'is' : 'are'} never shown.`,
      });
    }
  }

  // A tab whose collection the file lacks is empty for every student.
  const topNames = new Set(collections.filter((path) => path.length === 1).map(([name]) => name));
  for (const [screen, name, effect] of TAB_COLLECTIONS) {
    // A collection that is present but empty passes. A top collection "webItem" in place of
    // "webItems" gives two errors, one for the misspelling and one for the missing tab collection.
    if (topNames.has(name)) continue;
    found.push({
      severity: 'error',
      screen,
      path: name,
      at: [name],
      problem: `'${name}' is missing`,
      effect: `${effect} for every student.`,
    });
  }

  // Firestore's limits and the screen's rule are tested independently, so one value can appear in
  // both groups, as a timestamp out of range does.
  for (const doc of documents) {
    const key = doc.path[doc.path.length - 1];
    const keyProblem = nameProblem(key, true);
    const refusedFields = Object.entries(doc.fields).flatMap(([name, value]) =>
      fieldProblems(name, value),
    );
    if (keyProblem) {
      firestoreError(
        doc.path,
        undefined,
        `document key ${quote(key)} ${keyProblem}`,
        'Firestore refuses the document, and everything below it: it cannot be imported.',
      );
    }
    for (const [field, problem] of refusedFields) {
      // Problems with a name already begin with "field name"; those with a value begin with "is"
      // and need the field put in front.
      firestoreError(
        doc.path,
        field,
        problem.startsWith('field name') ? problem : `"${field}" ${problem}`,
        'Firestore refuses the document: it cannot be imported.',
      );
    }
    // Added once, however many of its fields are refused.
    if (keyProblem || refusedFields.length > 0) refused.push(doc.path);

    const placed = contentDocumentAt(doc.path);
    const rule = placed && RULES[placed.kind];
    // Documents outside the app's layout stop here, with whatever Firestore findings they have.
    if (!placed || !rule) continue;
    // The functions passed in look at the whole file, which lets a rule ask about other documents
    // without holding the lists itself.
    rule({
      doc,
      keys: placed.keys,
      options,
      holds: (path) => held.has(pathKey(path)),
      countIn: (path) => counts.get(pathKey(path)) ?? 0,
      listedCircular: (id) => listed.has(id),
      add: (finding) => found.push({ ...finding, path: pathText(doc.path), at: doc.path }),
    });
  }

  const severityOrder = (s: Severity) => (s === 'error' ? 0 : 1);
  // Sorts by screen, then severity, then path. The sort is stable, so several findings for one
  // document keep the order in which they were made.
  found.sort(
    (a, b) =>
      SCREENS.indexOf(a.screen) - SCREENS.indexOf(b.screen) ||
      severityOrder(a.severity) - severityOrder(b.severity) ||
      comparePaths(a.at, b.at),
  );
  // Leaves out field and kind where they are undefined, because a strict deep comparison tells an
  // absent property from one set to undefined.
  const findings = found.map(
    ({ severity, screen, path, field, problem, effect, kind }): Finding => ({
      severity,
      screen,
      path,
      ...(field === undefined ? {} : { field }),
      problem,
      effect,
      ...(kind === undefined ? {} : { kind }),
    }),
  );
  // A document is unwritable if its own path was refused or if it lies below a refused collection
  // or document; the result keeps the order of the decoded file.
  const unwritable = documents
    .map((doc) => doc.path)
    .filter((path) => refused.some((bad) => pathKey(bad) === pathKey(path) || below(path, bad)));
  return {
    documents: documents.length,
    errors: findings.filter((f) => f.severity === 'error').length,
    warnings: findings.filter((f) => f.severity === 'warning').length,
    findings,
    unwritable,
  };
}
