/*
 * Checks the subject list in the running app, from the stored document keys to the parameters of
 * the PDF route. The subject names carry punctuation and double spaces on purpose, since a name
 * serves as document key, row text and route value and must survive all three unchanged. The
 * banner's position is fixed by a spy where the row order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { bannerRandom } from '@/ads/banner/mixedEntries';
import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import { exportWith } from '@/testing/fixtures';
import { captureLog, probeParams, renderApp } from '@/testing/harness';
import { BANNER_ROW, listRows } from '@/testing/listRows';

const PATH = pathText(contentPaths.subjects('btech', 'cse', 's3'));
const PARAMS = { streamId: 'btech', branchId: 'cse', semesterId: 's3', title: 'Third Semester' };
// Subject names are their document keys, punctuation and all.
const SUBJECTS = [
  'A: Maths-II (Part 1)',
  'B. Data Structures & Algorithms',
  "C, Networks 'n' Web?",
  'D  Two  Spaces',
];

/**
 * The documents need some content to exist, but the field in them has no effect on the list: the
 * names come from the keys. The parent semester s3 is stored as well.
 */
function contentWith(subjects: string[]): object {
  const docs = Object.fromEntries(subjects.map((name) => [name, { unused: true }]));
  return exportWith(
    [contentPaths.semesters('btech', 'cse'), { s3: { title: 'Third' } }],
    [contentPaths.subjects('btech', 'cse', 's3'), docs],
  );
}

function openSubjects(subjects: string[], failing: string[] = []) {
  return renderApp({
    content: contentWith(subjects),
    store: { failing },
    route: { name: '/subject-screen', params: PARAMS },
  });
}

/**
 * Three positions here, so the range is cut into thirds: for p = 2 the value is 1/3 + 0.01, about
 * 0.343, just inside the middle third.
 */
const drawing = (p: number) => (p - 1) / 3 + 0.01;

let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => jest.restoreAllMocks());

describe('SubjectScreen', () => {
  it.each([1, 2, 3])(
    'with position %i shows every subject name as stored, with the banner on the next row',
    async (p) => {
      jest.spyOn(bannerRandom, 'next').mockReturnValue(drawing(p));
      const app = await openSubjects(SUBJECTS);
      expect(screen.getByText('Third Semester')).toBeTruthy();
      // `SUBJECTS` is written in ascending key order, so the stored order and the expected order
      // are the same and slicing around the banner is enough.
      expect(listRows('subject-card')).toEqual([
        ...SUBJECTS.slice(0, p),
        BANNER_ROW,
        ...SUBJECTS.slice(p),
      ]);
      expect(screen.queryByTestId('busy-indicator')).toBeNull();
      expect(app.store.records.filter((r) => r.path === PATH)).toHaveLength(1);
      expect(app.ads.banners.filter((b) => b.loads > 0).map((b) => b.loads)).toEqual([1]);
    },
  );

  it('shows an empty list, without a banner, and leaves the busy state for a semester without subjects', async () => {
    const app = await openSubjects([]);
    expect(listRows('subject-card')).toEqual([]);
    // Banner objects are allowed to exist for an empty list, but none may be loaded, as there is
    // no row to show it in.
    expect(app.ads.banners.every((banner) => banner.loads === 0)).toBe(true);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('stays busy and logs the failure when the read fails', async () => {
    // The same subjects are stored, but their path is refused, so missing cards can't be explained
    // by missing content.
    await openSubjects(SUBJECTS, [PATH]);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('subject-card')).toHaveLength(0);
    expect(log).toContain(`permission-denied: ${PATH}`);
  });

  it('opens the PDF list of the tapped subject with the four keys', async () => {
    await openSubjects(SUBJECTS);
    await fireEvent.press(screen.getByText(SUBJECTS[1]));
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('/pdf-screen');
    // The title changes its meaning on the way: this screen received the semester's title, and the
    // PDF list receives the subject's name under the same key.
    expect(route?.params).toEqual({
      streamId: 'btech',
      branchId: 'cse',
      semesterId: 's3',
      title: SUBJECTS[1],
    });
  });

  it('passes a subject name on to the PDF list exactly as stored', async () => {
    // The PDF route is named as a probe here, and its parameters are read through the probe
    // instead of the navigation state.
    await renderApp({
      content: contentWith(SUBJECTS),
      route: { name: '/subject-screen', params: PARAMS },
      probes: ['/pdf-screen'],
    });
    await fireEvent.press(screen.getByText(SUBJECTS[2]));
    expect(probeParams('/pdf-screen')).toEqual({
      streamId: 'btech',
      branchId: 'cse',
      semesterId: 's3',
      title: SUBJECTS[2],
    });
  });
});
