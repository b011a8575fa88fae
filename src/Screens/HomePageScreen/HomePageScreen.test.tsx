import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type ExportDocs, exportOf } from '@/testing/fixtures';
import { captureLog, renderApp, settle } from '@/testing/harness';

const LONG_NAME = 'Examination Cell Notices, Time Tables, Hall Tickets and Revaluation Results';
const ODD_LINK = 'https://portal.example.org/a b/?q=1&r=%20x#top';

const content = exportOf({
  webItems: {
    // Keys, not names, give the order.
    b: { name: 'Syllabus', imageUrl: '/s.png', link: '/syllabus.html' },
    a: { name: LONG_NAME, imageUrl: '/e.png', link: ODD_LINK },
    c: { name: 'Library', imageUrl: '/l.png', link: '/library.html' },
  },
});

const webItemReads = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.store.records.filter((record) => record.path === 'webItems').length;

const tileNames = () =>
  screen.getAllByTestId('category-item').map((tile) => tile.props.accessibilityLabel as string);

describe('HomePageScreen', () => {
  it('is busy until the categories arrive, then shows one tile per category in order', async () => {
    const app = await renderApp({ content, store: { held: true } });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('category-item')).toHaveLength(0);

    await act(async () => app.store.release());
    await settle();
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(tileNames()).toEqual([LONG_NAME, 'Syllabus', 'Library']);
    expect(screen.getByText(LONG_NAME).props.numberOfLines).toBe(1);

    // The grid follows the measured width of its area: three columns at 700 units.
    await fireEvent(screen.getByTestId('home-grid-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 600 } },
    });
    const cell = StyleSheet.flatten(screen.getAllByTestId('category-item')[0].parent?.props.style);
    expect(cell.width).toBeCloseTo(223.33, 2);
  });

  it('shows an empty grid for an empty collection', async () => {
    await renderApp({ content: exportOf({ webItems: {} }) });
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByTestId('home-grid')).toBeTruthy();
    expect(screen.queryAllByTestId('category-item')).toHaveLength(0);
  });

  it('stays busy when the fetch fails', async () => {
    const lines = captureLog();
    await renderApp({ content, store: { failing: ['webItems'] } });
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryAllByTestId('category-item')).toHaveLength(0);
    expect(lines).toContain('permission-denied: webItems');
  });

  it('fetches afresh, busy again, when Home is selected after another tab', async () => {
    const app = await renderApp({ content });
    expect(webItemReads(app)).toBe(1);
    await fireEvent.press(screen.getByTestId('tab-1'));
    app.store.hold();
    await fireEvent.press(screen.getByTestId('tab-0'));
    expect(webItemReads(app)).toBe(2);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    await act(async () => app.store.release());
    await settle();
    expect(tileNames()).toEqual([LONG_NAME, 'Syllabus', 'Library']);
  });

  it.each([
    ['with its picture', '/e.png', 'loads'],
    ['after its picture failed to load', '/e.png', 'fails'],
    // No request is made for a link to nothing: the tile draws the empty place at once.
    ['whose picture link is empty', '', 'none'],
    ['whose picture link is blank', '  ', 'none'],
  ] as const)(
    'a tile %s opens exactly its link in the web view',
    async (_case, imageUrl, picture) => {
      await renderApp({
        content: exportOf({
          webItems: { a: { name: LONG_NAME, imageUrl, link: ODD_LINK } },
        }),
      });
      const tile = screen.getAllByTestId('category-item')[0];
      if (picture === 'none') {
        expect(screen.queryAllByTestId('category-picture')).toHaveLength(0);
      } else {
        // A picture of any size is decoded at the size drawn, not kept whole in memory.
        expect(screen.getByTestId('category-picture').props.resizeMethod).toBe('resize');
      }
      if (picture === 'fails') {
        await fireEvent(screen.getByTestId('category-picture'), 'error', {
          nativeEvent: { error: 'not found' },
        });
      }
      expect(screen.queryAllByTestId('category-picture-empty')).toHaveLength(
        picture === 'loads' ? 0 : 1,
      );
      expect(screen.getByText(LONG_NAME)).toBeTruthy();
      await fireEvent.press(tile);
      expect(screen.getByTestId('embedded-web-view-uri').props.children).toBe(ODD_LINK);
    },
  );

  it('draws a picture at its own proportions, and at once wherever that picture shows again', async () => {
    await renderApp({
      content: exportOf({
        webItems: {
          a: { name: 'One', imageUrl: '/wide.png', link: '/one.html' },
          b: { name: 'Two', imageUrl: '/wide.png', link: '/two.html' },
        },
      }),
    });
    const aspects = () =>
      screen
        .getAllByTestId('category-picture')
        .map((picture) => StyleSheet.flatten(picture.props.style).aspectRatio as number);
    expect(aspects()).toEqual([1, 1]);
    await fireEvent(screen.getAllByTestId('category-picture')[0], 'load', {
      nativeEvent: { source: { width: 200, height: 50 } },
    });
    expect(aspects()).toEqual([4, 1]);

    // A fresh home screen draws every tile of that picture at its proportions from the start.
    await fireEvent.press(screen.getByTestId('tab-1'));
    await fireEvent.press(screen.getByTestId('tab-0'));
    await settle();
    expect(aspects()).toEqual([4, 4]);
  });

  it('mounts only the tiles near the visible part of a very long grid', async () => {
    const items: ExportDocs = {};
    for (let i = 0; i < 10_000; i++) {
      const key = String(i).padStart(5, '0');
      items[key] = { name: `Category ${key}`, imageUrl: `/${key}.png`, link: `/${key}.html` };
    }
    await renderApp({ content: exportOf({ webItems: items }) });
    expect(screen.getAllByTestId('category-item').length).toBeLessThanOrEqual(100);

    // Scroll to the middle: the recycling list places its rows by their measured height, 100 under
    // the list's jest setup.
    await fireEvent(screen.getByTestId('home-grid-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const grid = screen.getByTestId('home-grid');
    const rowLength = 100;
    const y = 2500 * rowLength;
    const contentHeight = 5000 * rowLength;
    await fireEvent(grid, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await fireEvent(grid, 'contentSizeChange', 400, contentHeight);
    await fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // Tiles from the middle of the list, wherever the list's own measure puts them exactly.
    const middle = () =>
      tileNames().filter((name) => {
        const n = Number(name.slice('Category '.length));
        return n >= 2000 && n < 8000;
      });
    await waitFor(() => expect(middle().length).toBeGreaterThan(0));
    expect(screen.getAllByTestId('category-item').length).toBeLessThanOrEqual(100);
  });
});
