import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import { exportWith, timestamp } from '@/testing/fixtures';
import { captureLog, renderApp, settle, type TestApp } from '@/testing/harness';

import { savedCopyText } from './SavedCopyNotice';

const content = exportWith(
  [contentPaths.streams(), { btech: { id: 'btech', title: 'B.Tech' } }],
  [contentPaths.subStreams('btech'), { cse: { branch: 'Computer Science' } }],
  [contentPaths.semesters('btech', 'cse'), { s1: { title: 'Semester 1' } }],
  [
    contentPaths.subjects('btech', 'cse', 's1'),
    { Maths: { unitName: ['Unit 1'], pdfUrl: ['u1'] } },
  ],
  [contentPaths.videoLeactures(), { v: { chName: 'Lectures', url: 'https://example.org/v' } }],
  [
    contentPaths.webItems(),
    { w: { name: 'Library', imageUrl: '', link: 'https://example.org/l' } },
  ],
  [
    contentPaths.circular(),
    { c: { title: 'Exams', Message: 'Hall A', Date: timestamp('2026-12-01T09:00:00Z') } },
  ],
);

type Target = RouteName | number;

// Each kind of read a screen makes, where it reads and what it shows once read.
const SCREENS: Array<[string, Target, object | undefined, string[], string]> = [
  ['home tab (the data holder)', 0, undefined, ['webItems'], 'Library'],
  ['study material tab (two reads)', 1, undefined, ['streams', 'videoLeactures'], 'B.Tech'],
  [
    'branch list',
    '/stream-screen',
    { id: 'btech', stream: 'B.Tech' },
    [pathText(contentPaths.subStreams('btech'))],
    'Computer Science',
  ],
  [
    'semester list',
    '/semester-screen',
    { streamId: 'btech', branchId: 'cse', branchName: 'CSE' },
    [pathText(contentPaths.semesters('btech', 'cse'))],
    'Semester 1',
  ],
  [
    'PDF list (one document)',
    '/pdf-screen',
    { streamId: 'btech', branchId: 'cse', semesterId: 's1', title: 'Maths' },
    [pathText(contentPaths.subject('btech', 'cse', 's1', 'Maths'))],
    'Unit 1',
  ],
  ['circulars tab (ordered read)', 3, undefined, ['circular'], 'Exams'],
];

async function open(target: Target, params: object | undefined) {
  if (typeof target === 'number') {
    // Away and back, so the tab's screen is made afresh and reads again.
    await fireEvent.press(screen.getByTestId(`tab-${target === 2 ? 1 : 2}`));
    await settle();
    await fireEvent.press(screen.getByTestId(`tab-${target}`));
  } else {
    await act(async () => navigationRef.dispatch(StackActions.push(target, params)));
  }
  await settle();
}

async function copiesWritten(app: TestApp, count: number) {
  await waitFor(() => expect(app.copies.entries.size).toBeGreaterThanOrEqual(count));
}

beforeEach(() => {
  captureLog();
});

describe('a screen read again without a connection', () => {
  it.each(SCREENS)(
    'on the %s shows its saved copy under one line, until "Try again" reads it fresh',
    async (_, target, params, paths, shown) => {
      const app = await renderApp({ content });
      await open(target, params);
      expect(screen.getByText(shown)).toBeTruthy();
      await copiesWritten(app, paths.length);

      for (const path of paths) app.store.failPath(path);
      await open(target, params);
      expect(screen.getByText(shown)).toBeTruthy();
      const notice = screen.getByTestId('saved-copy');
      expect(within(notice).getByText(/^Offline — saved on \d{1,2}-\d{1,2}-\d{4} \d\d:\d\d$/));
      expect(screen.queryByTestId('read-failed')).toBeNull();
      expect(screen.queryByTestId('busy-indicator')).toBeNull();

      // Still offline: another try shows the copy again.
      await fireEvent.press(within(notice).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByTestId('saved-copy')).toBeTruthy();

      for (const path of paths) app.store.healPath(path);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('saved-copy')).toBeNull();
    },
  );

  it('reads fresh by itself when the device reports it is online', async () => {
    const app = await renderApp({ content });
    await open(3, undefined);
    await copiesWritten(app, 1);
    app.store.failPath('circular');
    await open(3, undefined);
    expect(screen.getByTestId('saved-copy')).toBeTruthy();
    app.store.healPath('circular');
    await act(async () => app.chrome.goOnline());
    await settle();
    expect(screen.getByText('Exams')).toBeTruthy();
    expect(screen.queryByTestId('saved-copy')).toBeNull();
  });

  it('shows the copy after the bounded wait on a stalled connection, then the answer that lands', async () => {
    const app = await renderApp({ content });
    await open(3, undefined);
    await copiesWritten(app, 1);
    jest.useFakeTimers({ advanceTimers: true });
    try {
      app.store.hold();
      await open(3, undefined);
      expect(screen.getByTestId('busy-indicator')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(9_000);
      });
      expect(screen.queryByText('Exams')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      await settle();
      expect(screen.getByText('Exams')).toBeTruthy();
      expect(screen.getByTestId('saved-copy')).toBeTruthy();
      const reads = app.store.records.length;

      await act(async () => app.store.release());
      await settle();
      expect(screen.queryByTestId('saved-copy')).toBeNull();
      expect(screen.getByText('Exams')).toBeTruthy();
      // The answer that landed is shown without asking the server again.
      expect(app.store.records).toHaveLength(reads);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the notice line', () => {
  it.each([
    [new Date(2026, 11, 20, 14, 5), 'Offline — saved on 20-12-2026 14:05'],
    [new Date(2027, 0, 5, 9, 7), 'Offline — saved on 5-1-2027 09:07'],
  ])('for a copy saved at %s reads "%s"', (savedAt, text) => {
    expect(savedCopyText(savedAt)).toBe(text);
  });
});
