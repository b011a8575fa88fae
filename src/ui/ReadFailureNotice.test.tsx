import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { contentPaths, pathText } from '@/content/paths';
import { navigationRef } from '@/navigation/navigationRef';
import type { RouteName } from '@/navigation/routes';
import { exportWith } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';

const content = exportWith(
  [
    contentPaths.streams(),
    { btech: { id: 'btech', title: 'B.Tech' }, empty: { id: 'empty', title: 'Empty' } },
  ],
  [contentPaths.subStreams('btech'), { cse: { branch: 'Computer Science' } }],
  [contentPaths.semesters('btech', 'cse'), { s1: { title: 'Semester 1' } }],
  [
    contentPaths.webItems(),
    { w: { name: 'Library', imageUrl: '', link: 'https://example.org/l' } },
  ],
  [contentPaths.papers(), { CSE: {} }],
  [contentPaths.circular(), {}],
);

// Each screen that reads, how to open it, the path its read takes and what it shows once read.
const SCREENS: Array<[string, RouteName | number, object | undefined, string, string]> = [
  ['home tab', 0, undefined, 'webItems', 'Library'],
  [
    'branch list',
    '/stream-screen',
    { id: 'btech', stream: 'B.Tech' },
    pathText(contentPaths.subStreams('btech')),
    'Computer Science',
  ],
  [
    'semester list',
    '/semester-screen',
    { streamId: 'btech', branchId: 'cse', branchName: 'CSE' },
    pathText(contentPaths.semesters('btech', 'cse')),
    'Semester 1',
  ],
  ['papers tab', 2, undefined, 'papers', 'CSE'],
];

async function open(target: RouteName | number, params: object | undefined) {
  if (typeof target === 'number') {
    await fireEvent.press(screen.getByTestId(`tab-${target}`));
  } else {
    await act(async () => navigationRef.dispatch(StackActions.push(target, params)));
  }
  await settle();
}

beforeEach(() => {
  captureLog();
});

describe('a failed read', () => {
  it.each(SCREENS)(
    'on the %s offers "Try again", which reads once more and shows the content',
    async (_, target, params, path, shown) => {
      const app = await renderApp({ content, store: { failing: [path] } });
      await open(target, params);
      expect(screen.getByTestId('read-failed')).toBeTruthy();
      expect(screen.queryByText(shown)).toBeNull();
      const reads = () => app.store.records.filter((r) => r.path === path).length;
      const before = reads();

      app.store.healPath(path);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(reads()).toBe(before + 1);
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByTestId('read-failed')).toBeNull();
    },
  );

  it('reads again by itself when the device reports it is online', async () => {
    const app = await renderApp({ content, store: { failing: ['circular'] } });
    await open(3, undefined);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.getByTestId('read-failed')).toBeTruthy();
    app.store.healPath('circular');
    await act(async () => app.chrome.goOnline());
    await settle();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.queryByTestId('read-failed')).toBeNull();
  });
});

describe('the failure notice', () => {
  it.each([
    ['a request that never reached the store', 'offline', 'No connection.'],
    ['a refusal by the store', 'refused', 'The server could not give this content.'],
    ['an answer that cannot be read', 'unreadable', 'This content arrived but could not be read.'],
  ] as const)('after %s says so, with "Try again"', async (_, how, text) => {
    const path = pathText(contentPaths.semesters('btech', 'cse'));
    const app = await renderApp({
      content:
        how === 'unreadable'
          ? exportWith([contentPaths.semesters('btech', 'cse'), { s1: { name: 'no title' } }])
          : content,
    });
    if (how !== 'unreadable') app.store.failPath(path, how);
    await open('/semester-screen', { streamId: 'btech', branchId: 'cse', branchName: 'CSE' });
    const notice = screen.getByTestId('read-failed');
    expect(within(notice).getByText(text)).toBeTruthy();
    expect(within(notice).getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('an empty list', () => {
  it.each([
    ['a stream without branches', '/stream-screen', { id: 'empty', stream: 'Empty' }],
    [
      'a semester without subjects',
      '/subject-screen',
      { streamId: 'btech', branchId: 'cse', semesterId: 's1', title: 'S1' },
    ],
  ] as const)('of %s shows no cards and no placeholder text', async (_, route, params) => {
    const app = await renderApp({ content, store: { held: true } });
    await open(route, params);
    await act(async () => app.store.release());
    await settle();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.queryByTestId('read-failed')).toBeNull();
    const list = screen.getByTestId('mixed-entry-list');
    expect(list.props.data).toEqual([]);
    expect(within(list).queryAllByText(/./)).toEqual([]);
  });
});
