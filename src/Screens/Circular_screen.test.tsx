import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ExportDocs, exportOf, timestamp } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, type RenderAppOptions, settle } from '@/testing/harness';

const CIRCULAR_TAB = 3;

async function openCirculars(circulars: ExportDocs | null, options: RenderAppOptions = {}) {
  const app = await renderApp({
    content: exportOf(circulars ? { circular: circulars } : {}),
    ...options,
  });
  await openTab(CIRCULAR_TAB);
  return app;
}

/** Each card's texts, top to bottom: title, message, date. */
function shownCards(): string[][] {
  return screen
    .getAllByTestId('notification-card')
    .map((card) =>
      card.children.map((line) => (typeof line === 'string' ? line : line.children.join(''))),
    );
}

describe('NotificationScreen', () => {
  it('lists the circulars newest first, as the store orders them', async () => {
    const app = await openCirculars({
      a: { title: 'Exam form', Message: 'Fill it in', Date: timestamp('2021-03-05T10:00:00Z') },
      // Equal dates: the store's own tie order stands (descending by key).
      b: { title: 'Holiday', Message: 'Closed', Date: timestamp('2022-01-01T09:00:00Z') },
      c: { title: 'Results', Message: 'Out now', Date: timestamp('2022-01-01T09:00:00Z') },
      d: { title: 'Draft', Message: 'Never dated' },
      e: { title: 404, Message: 'Lost and found', Date: timestamp('2020-12-25T08:00:00Z') },
    });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(shownCards()).toEqual([
      ['Results', 'Out now', '1-1-2022'],
      ['Holiday', 'Closed', '1-1-2022'],
      ['Exam form', 'Fill it in', '5-3-2021'],
      ['404', 'Lost and found', '25-12-2020'],
    ]);
    expect(app.store.records.filter((r) => r.path === 'circular')).toEqual([
      { op: 'getOrderedDescending', path: 'circular', page: { size: 50, after: null } },
    ]);
  });

  it('reads the circulars in pages as the list nears its end, until the last, each once', async () => {
    const circulars = Object.fromEntries(
      Array.from({ length: 120 }, (_, i) => [
        `c${String(i).padStart(3, '0')}`,
        {
          title: `C${i}`,
          Message: 'm',
          Date: timestamp(`2024-01-01T00:${String(i % 60).padStart(2, '0')}:00Z`),
        },
      ]),
    );
    const app = await openCirculars(circulars);
    const list = () => screen.getByTestId('circular-list');
    const endReached = async () => {
      await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
      await settle();
    };
    expect(list().props.data).toHaveLength(50);
    await endReached();
    expect(list().props.data).toHaveLength(100);

    // A next page that fails shows its own "Try again" at the end, under what is shown.
    app.store.failPath('circular', 'offline');
    await endReached();
    expect(list().props.data).toHaveLength(100);
    expect(screen.getByTestId('read-failed')).toBeTruthy();
    app.store.healPath('circular');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await endReached();

    const titles = list().props.data as string[];
    expect(titles).toHaveLength(120);
    expect(new Set(titles).size).toBe(120);
    // Newest first across pages, as one ordered read would give them.
    const reads = app.store.records.filter((r) => r.path === 'circular');
    expect(reads.map((r) => r.page?.after)).toEqual([
      null,
      expect.any(String),
      expect.any(String),
      expect.any(String),
    ]);
    const expected = Object.entries(circulars)
      .sort(
        ([ka, a], [kb, b]) =>
          JSON.stringify(b.Date).localeCompare(JSON.stringify(a.Date)) || kb.localeCompare(ka),
      )
      .map(([, c]) => c.title);
    expect(titles).toEqual(expected);
    expect(screen.queryByTestId('read-failed')).toBeNull();
  });

  it('shows an empty list, not the busy indicator, when there are no circulars', async () => {
    await openCirculars(null);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });

  const good = { title: 'Good', Message: 'Fine', Date: timestamp('2024-03-05T10:00:00Z') };
  it.each([
    ['the read fails', { good }, true, 'permission-denied: circular'],
    // A number sorts below every timestamp, so this document comes after the good one.
    [
      'a "Date" is not a timestamp',
      { good, bad: { title: 'Bad', Message: 'Odd', Date: 1700000000 } },
      false,
      'circular/bad: "Date" is not a timestamp',
    ],
    [
      'a circular has no "title"',
      { good, bad: { Message: 'Untitled', Date: timestamp('2023-01-01T00:00:00Z') } },
      false,
      'field "title" does not exist within the document circular/bad',
    ],
    [
      'a circular has no "Message"',
      { good, bad: { title: 'Bad', Date: timestamp('2023-01-01T00:00:00Z') } },
      false,
      'field "Message" does not exist within the document circular/bad',
    ],
    // Shown, it would read "NaN-NaN-NaN".
    [
      'a "Date" is out of range',
      {
        good,
        bad: {
          title: 'Bad',
          Message: 'Far off',
          Date: { __datatype__: 'timestamp', value: { _seconds: 9e15, _nanoseconds: 0 } },
        },
      },
      false,
      'circular/bad: "Date" is out of range',
    ],
  ])('keeps the busy indicator and logs why when %s', async (_, circulars, fail, reason) => {
    const lines = captureLog();
    await openCirculars(circulars, { store: { failing: fail ? ['circular'] : [] } });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByText('Good')).toBeNull();
    expect(lines.some((line) => line.includes(reason))).toBe(true);
  });

  it('reads afresh, busy again, each time the tab is selected', async () => {
    const app = await openCirculars({ a: good });
    await fireEvent.press(screen.getByTestId('tab-0'));
    app.store.hold();
    await openTab(CIRCULAR_TAB);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    app.store.release();
    await settle();
    expect(screen.getByText('Good')).toBeTruthy();
    expect(app.store.records.filter((r) => r.path === 'circular')).toHaveLength(2);
  });

  it('mounts only the cards near the visible area', async () => {
    const many: ExportDocs = {};
    for (let i = 0; i < 10000; i++) {
      many[`c${String(i).padStart(5, '0')}`] = {
        title: `Circular ${i}`,
        Message: 'Text',
        Date: timestamp(new Date(Date.UTC(2020, 0, 1) + i * 60000).toISOString()),
      };
    }
    await openCirculars(many);
    const mounted = screen.queryAllByTestId('notification-card').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(100);
    expect(screen.getByText('Circular 9999')).toBeTruthy();
  });
});
