/*
 * Takes list screens through one shared scenario, each described by an entry in a table of cases.
 * A run shows the screen once so that its content is saved, changes the store, then shows the
 * screen again with its reads failing, so that only the saved copy can fill it. After the reads
 * are healed and "Try again" is pressed, the rows must equal the fresh list and the notice must be
 * gone. Where a case names a destination, each card is then pressed and the parameters it passed
 * are compared. The order of these steps matters: the copy must exist before the store changes,
 * and the store must change before its paths fail.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { bannerRandom } from '@/ads/banner/mixedEntries';
import { collectionAt, contentPaths, pathText, type StorePath } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import { type DocumentStore, StoreTimestamp } from '@/platform/store/types';
import { exportWith, timestamp } from '@/testing/fixtures';
import { captureLog, probeParams, renderApp, settle, type TestApp } from '@/testing/harness';
import { BANNER_ROW, listRows } from '@/testing/listRows';

/**
 * The ids used in these paths return in the content, the route parameters and the expected
 * parameters below, so a changed id has to change in all of them.
 */
const SEMESTERS = contentPaths.semesters('btech', 'cse');
const SUBJECTS = contentPaths.subjects('btech', 'cse', 's1');
/**
 * This path names a single document inside SUBJECTS, as PAPERS names one inside PAPER_SEMESTERS. A
 * case that reads it therefore makes its change through the surrounding collection.
 */
const UNITS = contentPaths.subject('btech', 'cse', 's1', 'Maths');
const PAPER_SEMESTERS = contentPaths.paperSemesters('cse');
const PAPERS = contentPaths.paperSemester('cse', 'sem1');

/**
 * What the store holds at the first showing. Every case starts from it, so an entry added here
 * also has to appear in the fresh rows of the case that lists its collection.
 */
const content = exportWith(
  [
    contentPaths.streams(),
    { btech: { id: 'btech', title: 'B.Tech' }, mtech: { id: 'mtech', title: 'M.Tech' } },
  ],
  [
    contentPaths.subStreams('btech'),
    { b1: { branch: 'Civil' }, b2: { branch: 'Mech' }, cse: { branch: 'CSE' } },
  ],
  [SEMESTERS, { s1: { title: 'Sem 1' }, s2: { title: 'Sem 2' }, s3: { title: 'Sem 3' } }],
  [
    SUBJECTS,
    {
      Maths: {
        unitName: ['Unit 1', 'Unit 2'],
        pdfUrl: ['https://f.example.org/u1', 'https://f.example.org/u2'],
      },
      Physics: { unitName: [], pdfUrl: [] },
    },
  ],
  [contentPaths.videoLeactures(), { v: { chName: 'Lectures', url: 'https://v.example.org' } }],
  [
    contentPaths.webItems(),
    {
      w1: { name: 'Library', imageUrl: '', link: 'https://w.example.org/l' },
      w2: { name: 'Results', imageUrl: '', link: 'https://w.example.org/r' },
    },
  ],
  [contentPaths.papers(), { cse: {}, ece: {} }],
  [
    PAPER_SEMESTERS,
    {
      sem1: {
        pdfUrl: ['https://p.example.org/1', 'https://p.example.org/2'],
        paperName: ['Paper 1', 'Paper 2'],
      },
      sem2: {},
      sem3: {},
    },
  ],
  [
    contentPaths.circular(),
    {
      c1: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') },
      c2: { title: 'Holiday', Message: 'Closed', Date: timestamp('2026-12-02T09:00:00Z') },
    },
  ],
);

// Written through the store, a date is the store's own timestamp.
const storeDate = (iso: string) => new StoreTimestamp(Date.parse(iso) / 1000, 0);

/**
 * One screen's part in the shared scenario. Everything here is data or a small callback, and the
 * test itself decides when each callback runs.
 */
interface ListCase {
  /** A tab's index, or a route pushed over the tab shell. */
  at: number | { route: RouteName; params: object };
  /** The collections (or the document) the screen reads. */
  reads: StorePath[];
  /** The change the fresh answer brings: one entry more and one changed. */
  change(store: DocumentStore): Promise<void>;
  /**
   * Reads the rows from the screen as it stands at the call. It is called once over the saved copy
   * and once over the fresh answer, so it must not keep earlier results.
   */
  rows(): string[];
  /** The entries the fresh answer must show, in order, with the banner where it stands. */
  fresh: string[];
  /** Where a card leads: the route its probe stands for and what row i must open. */
  opens?: {
    route: RouteName;
    press(index: number): Promise<void>;
    /**
     * Gets the row's text as it stands in `fresh`, and returns the complete parameters, since they
     * are compared as a whole.
     */
    expected: (row: string) => object;
  };
}

/**
 * The path must be a collection's; the document's key is passed apart. The cast is needed because
 * the cases pass plain objects.
 */
const put = (store: DocumentStore, path: StorePath, key: string, fields: object) =>
  collectionAt(store, path).set(key, fields as Record<string, unknown>);

/**
 * Takes the first text in each card, so a circular counts by its title and not by its message.
 * With no card on screen the result is an empty list, not an error.
 */
const textsOf = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((card) => within(card).getAllByText(/./)[0].props.children as string);

/**
 * Returns a `press` function for one kind of card. Among the fresh branches, index 1 is
 * Mechanical, although the banner stands on row 1 of the list.
 */
const pressCard = (testID: string) => async (index: number) => {
  // Cards and the banner share the list; the card of row i is the i-th card.
  await fireEvent.press(screen.getAllByTestId(testID)[index]);
  // Lets the navigation finish, because the test reads the destination's parameters straight after
  // the press.
  await settle();
};

/**
 * Turns a row's text back into its document key, for screens that show a name but pass on a key:
 * with the branches, "Mechanical" gives "b2".
 */
const keyOfRow = (rows: Record<string, string>) => (row: string) => rows[row];

// Banner on the second row wherever a list carries one (position 1 of 1 to K).
const POSITION = 1;
/**
 * Puts the banner after the first entry: Sem 1, banner, Sem 2 (new), Sem 3, Sem 4.
 */
const withBannerAt = (entries: string[]) => [
  ...entries.slice(0, POSITION),
  BANNER_ROW,
  ...entries.slice(POSITION),
];

/**
 * The string in each pair names the test. Cases without `opens` end once the fresh rows have been
 * compared.
 */
const CASES: Array<[string, ListCase]> = [
  [
    'home categories',
    {
      at: 0,
      reads: [contentPaths.webItems()],
      change: async (store) => {
        // Name and link change together, so pressing the tile also shows whether the fresh link is
        // used: the saved copy still ends in "/l", the new one in "/l2".
        await put(store, contentPaths.webItems(), 'w1', {
          name: 'Library 2',
          imageUrl: '',
          link: 'https://w.example.org/l2',
        });
        await put(store, contentPaths.webItems(), 'w3', {
          name: 'Sports',
          imageUrl: '',
          link: 'https://w.example.org/s',
        });
      },
      // Tiles are told apart by their accessibility label, not by a text inside them.
      rows: () =>
        screen
          .queryAllByTestId('category-item')
          .map((tile) => tile.props.accessibilityLabel as string),
      fresh: ['Library 2', 'Results', 'Sports'],
      opens: {
        route: '/web-screen',
        press: async (index) => {
          await fireEvent.press(screen.getAllByTestId('category-item')[index]);
          await settle();
        },
        expected: (row) => ({
          arg: {
            'Library 2': 'https://w.example.org/l2',
            Results: 'https://w.example.org/r',
            Sports: 'https://w.example.org/s',
          }[row]!,
        }),
      },
    },
  ],
  [
    'study material streams',
    {
      at: 1,
      reads: [contentPaths.streams(), contentPaths.videoLeactures()],
      // Only the streams change. The video lectures are listed under `reads` because they too must
      // be saved, fail and heal along with the streams.
      change: async (store) => {
        await put(store, contentPaths.streams(), 'mtech', { id: 'mtech', title: 'M.Tech new' });
        await put(store, contentPaths.streams(), 'phd', { id: 'phd', title: 'PhD' });
      },
      // Searching inside the band keeps out other buttons, such as the notice's "Try again", which
      // is on screen when the saved rows are read.
      rows: () =>
        within(screen.getByTestId('stream-band'))
          .queryAllByRole('button')
          .map((card) => card.props.accessibilityLabel as string),
      fresh: ['B.Tech', 'M.Tech new', 'PhD'],
      opens: {
        route: '/stream-screen',
        press: async (index) => {
          await fireEvent.press(
            within(screen.getByTestId('stream-band')).getAllByRole('button')[index],
          );
          await settle();
        },
        // The id stays "mtech" while the title becomes "M.Tech new", so the two parameters come
        // from different fields of the fresh entry.
        expected: (row) => ({
          id: { 'B.Tech': 'btech', 'M.Tech new': 'mtech', PhD: 'phd' }[row],
          stream: row,
        }),
      },
    },
  ],
  [
    'branches',
    {
      at: { route: '/stream-screen', params: { id: 'btech', stream: 'B.Tech' } },
      reads: [contentPaths.subStreams('btech')],
      change: async (store) => {
        await put(store, contentPaths.subStreams('btech'), 'b2', { branch: 'Mechanical' });
        // Rows follow the document keys, not the branch names: b3 falls between b2 and cse, which
        // puts Chemical after Mechanical and before CSE.
        await put(store, contentPaths.subStreams('btech'), 'b3', { branch: 'Chemical' });
      },
      rows: () => listRows('branch-card'),
      fresh: withBannerAt(['Civil', 'Mechanical', 'Chemical', 'CSE']),
      opens: {
        route: '/semester-screen',
        press: pressCard('branch-card'),
        expected: (row) => ({
          branchId: keyOfRow({ Civil: 'b1', Mechanical: 'b2', Chemical: 'b3', CSE: 'cse' })(row),
          streamId: 'btech',
          branchName: row,
        }),
      },
    },
  ],
  [
    'semesters',
    {
      at: {
        route: '/semester-screen',
        params: { streamId: 'btech', branchId: 'cse', branchName: 'CSE' },
      },
      reads: [SEMESTERS],
      change: async (store) => {
        // The key s2 is kept, so the renamed semester stays in second place and must still open
        // with semesterId "s2".
        await put(store, SEMESTERS, 's2', { title: 'Sem 2 (new)' });
        await put(store, SEMESTERS, 's4', { title: 'Sem 4' });
      },
      rows: () => listRows('semester-card'),
      fresh: withBannerAt(['Sem 1', 'Sem 2 (new)', 'Sem 3', 'Sem 4']),
      opens: {
        route: '/subject-screen',
        press: pressCard('semester-card'),
        expected: (row) => ({
          streamId: 'btech',
          branchId: 'cse',
          semesterId: keyOfRow({
            'Sem 1': 's1',
            'Sem 2 (new)': 's2',
            'Sem 3': 's3',
            'Sem 4': 's4',
          })(row),
          title: row,
        }),
      },
    },
  ],
  [
    'subjects',
    {
      at: {
        route: '/subject-screen',
        params: { streamId: 'btech', branchId: 'cse', semesterId: 's1', title: 'Sem 1' },
      },
      reads: [SUBJECTS],
      // A subject's name is its key: the changed entry is one gone and one come.
      change: async (store) => {
        await put(store, SUBJECTS, 'Chemistry', { unitName: [], pdfUrl: [] });
        // Written last but shown first: by key, Biology and Chemistry both come before Maths and
        // Physics.
        await put(store, SUBJECTS, 'Biology', { unitName: [], pdfUrl: [] });
      },
      rows: () => listRows('subject-card'),
      fresh: withBannerAt(['Biology', 'Chemistry', 'Maths', 'Physics']),
      opens: {
        route: '/pdf-screen',
        press: pressCard('subject-card'),
        expected: (row) => ({ streamId: 'btech', branchId: 'cse', semesterId: 's1', title: row }),
      },
    },
  ],
  [
    'units of a subject',
    {
      at: {
        route: '/pdf-screen',
        params: { streamId: 'btech', branchId: 'cse', semesterId: 's1', title: 'Maths' },
      },
      reads: [UNITS],
      // Rewrites the whole Maths document through its collection. Both arrays grow from two to
      // three values, so the third name and the third URL share index 2.
      change: (store) =>
        put(store, SUBJECTS, 'Maths', {
          unitName: ['Unit 1', 'Unit 2 (new)', 'Unit 3'],
          pdfUrl: [
            'https://f.example.org/u1',
            'https://f.example.org/u2',
            'https://f.example.org/u3',
          ],
        }),
      // Only cards are collected here. Unlike listRows, textsOf never reports a banner row, so the
      // expected list has none.
      rows: () => textsOf('pdf-card'),
      fresh: ['Unit 1', 'Unit 2 (new)', 'Unit 3'],
    },
  ],
  [
    'paper branches',
    {
      at: 2,
      reads: [contentPaths.papers()],
      // An empty document is enough, because the card shows the key itself. That key is also what
      // the next route receives as `arg`.
      change: (store) => put(store, contentPaths.papers(), 'me', {}),
      rows: () => textsOf('paper-card'),
      fresh: ['cse', 'ece', 'me'],
      opens: {
        route: '/paperSemester-name',
        press: pressCard('paper-card'),
        expected: (row) => ({ arg: row }),
      },
    },
  ],
  [
    'paper semesters',
    {
      at: { route: '/paperSemester-name', params: { arg: 'cse' } },
      reads: [PAPER_SEMESTERS],
      // The new semester has no papers, yet it must be listed: the row's text is its key.
      change: (store) => put(store, PAPER_SEMESTERS, 'sem4', {}),
      rows: () => listRows('paper-sem-card'),
      fresh: withBannerAt(['sem1', 'sem2', 'sem3', 'sem4']),
      opens: {
        route: '/paperPdf-name',
        press: pressCard('paper-sem-card'),
        expected: (row) => ({ branchId: 'cse', semId: row }),
      },
    },
  ],
  [
    'papers of a semester',
    {
      at: { route: '/paperPdf-name', params: { branchId: 'cse', semId: 'sem1' } },
      reads: [PAPERS],
      // Replaces the arrays of sem1 in one write. The second paper changes both name and URL, and
      // a third is added at index 2.
      change: (store) =>
        put(store, PAPER_SEMESTERS, 'sem1', {
          pdfUrl: [
            'https://p.example.org/1',
            'https://p.example.org/2b',
            'https://p.example.org/3',
          ],
          paperName: ['Paper 1', 'Paper 2 (new)', 'Paper 3'],
        }),
      rows: () => textsOf('paper-pdf-card'),
      fresh: ['Paper 1', 'Paper 2 (new)', 'Paper 3'],
    },
  ],
  [
    'circulars',
    {
      at: 3,
      reads: [contentPaths.circular()],
      change: async (store) => {
        // The title and message change but the date stays, so this circular keeps its place. Rows
        // run from newest to oldest: Results on the 3rd, Holiday on the 2nd, Exams moved on the
        // 1st.
        await put(store, contentPaths.circular(), 'c1', {
          title: 'Exams moved',
          Message: 'Hall B',
          Date: storeDate('2026-12-01T09:00:00Z'),
        });
        await put(store, contentPaths.circular(), 'c3', {
          title: 'Results',
          Message: 'Out',
          Date: storeDate('2026-12-03T09:00:00Z'),
        });
      },
      rows: () => textsOf('notification-card'),
      fresh: ['Results', 'Holiday', 'Exams moved'],
    },
  ],
];

/**
 * Brings the screen up as a new instance, which both showings need. For tab 0 it presses tab 2 and
 * then tab 0; for tab 2 it goes by way of tab 1. Pressing the selected tab alone would do nothing,
 * as the shell ignores it.
 */
async function show(at: ListCase['at']) {
  if (typeof at === 'number') {
    // Away and back, so that the tab's screen is made afresh and reads again.
    await fireEvent.press(screen.getByTestId(`tab-${at === 2 ? 1 : 2}`));
    await settle();
    await fireEvent.press(screen.getByTestId(`tab-${at}`));
  } else {
    // A push adds a new screen even if the same route is already on the stack.
    await act(async () => navigationRef.dispatch(StackActions.push(at.route, at.params)));
  }
  await settle();
}

/**
 * Removes a pushed screen so that the next `show` starts from the shell. A tab needs no such step,
 * because `show` itself moves away from it first.
 */
async function leave(at: ListCase['at']) {
  if (typeof at !== 'number') await act(async () => navigationRef.goBack());
  await settle();
}

/**
 * Waits until each path has a saved copy, since the rows can be on screen before the copy is
 * written. Without this wait the later failing read might find nothing to show.
 */
async function copiesWritten(app: TestApp, paths: StorePath[]) {
  await waitFor(() => {
    const keys = [...app.copies.entries.keys()];
    for (const path of paths) {
      // A key is split at its colons and one part must equal the path exactly. A plain substring
      // search would also accept the copy of a longer path that begins with this one.
      expect(keys.some((key) => key.split(':').includes(pathText(path)))).toBe(true);
    }
  });
}

beforeEach(() => {
  captureLog();
  // Fixes the banner's draw low in its range so that it lands on index 1, where withBannerAt
  // expects it. Left random, the expected rows would differ from run to run.
  jest.spyOn(bannerRandom, 'next').mockReturnValue(0.05);
});
afterEach(() => jest.restoreAllMocks());

describe('a list screen given its saved copy, then the fresh answer', () => {
  it.each(CASES)(
    '%s: shows exactly the fresh entries, the notice only over the copy',
    async (_, c) => {
      // The destination is replaced by a probe that records the parameters it was opened with, so
      // the next screen's own loading plays no part.
      const app = await renderApp({ content, probes: c.opens ? [c.opens.route] : [] });
      await show(c.at);
      await copiesWritten(app, c.reads);
      await leave(c.at);
      // The change is made while the screen is closed, and before the paths fail, so the second
      // showing has an outdated copy and no way yet to learn of the change.
      await c.change(app.store.store);

      for (const path of c.reads) app.store.failPath(pathText(path));
      await show(c.at);
      expect(screen.getByTestId('saved-copy')).toBeTruthy();
      const copyRows = c.rows();
      // An empty list would mean that the notice appeared without the saved entries under it.
      expect(copyRows.length).toBeGreaterThan(0);

      // Healing has to come before the press, or the retry would fail like the read before it.
      for (const path of c.reads) app.store.healPath(pathText(path));
      await fireEvent.press(
        within(screen.getByTestId('saved-copy')).getByRole('button', { name: 'Try again' }),
      );
      await settle();
      expect(screen.queryByTestId('saved-copy')).toBeNull();
      // Compares order and length as well as texts, so an entry left over from the copy or a
      // second banner would fail here.
      expect(c.rows()).toEqual(c.fresh);

      if (!c.opens) return;
      // `press` counts cards only, so the banner must be dropped for the index and the row to
      // match.
      const entries = c.fresh.filter((row) => row !== BANNER_ROW);
      for (const [index, row] of entries.entries()) {
        await c.opens.press(index);
        expect(probeParams(c.opens.route)).toEqual(c.opens.expected(row));
        // Returns to the list, so that the next round finds its cards on top.
        await act(async () => navigationRef.goBack());
        await settle();
      }
    },
  );
});
