import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RATE_TEXT, RATE_TITLE } from '@/helpers/Custom_alertBox';
import { navigationRef } from '@/navigation/navigationRef';
import { exportOf } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, settle, type TestApp } from '@/testing/harness';
import { settings } from '@/values/settings';

const content = exportOf({
  webItems: { w1: { name: 'Library', imageUrl: '/l.png', link: '/demo/sites/library.html' } },
  streams: { btech: { id: 'btech', title: 'B.Tech' } },
  videoLeactures: { c1: { chName: 'Maths', url: 'https://v.example.org/m' } },
  papers: { 'Computer Engineering': {} },
  circular: {},
});

const TAB_READS: Array<[number, string, string[]]> = [
  [0, 'Home', ['webItems']],
  [1, 'Study Material', ['videoLeactures', 'streams']],
  [2, 'Papers', ['papers']],
  [3, 'Circular', ['circular']],
];

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const readsOf = (app: TestApp) => app.store.records.map((r) => r.path);

describe('tab shell', () => {
  it('makes the selected tab afresh on every selection, so it reads again', async () => {
    const app = await renderApp({ content });
    expect(readsOf(app)).toEqual(['webItems']);
    for (const [index, , paths] of [...TAB_READS.slice(1), TAB_READS[0], TAB_READS[1]]) {
      const before = app.store.records.length;
      await fireEvent.press(screen.getByTestId(`tab-${index}`));
      await settle();
      expect(readsOf(app).slice(before).sort()).toEqual([...paths].sort());
    }
    // The tab already shown: nothing happens.
    const before = app.store.records.length;
    await openTab(1);
    expect(app.store.records).toHaveLength(before);
  });

  // The prompt each tab screen answers back with; the circulars screen answers it also when
  // pushed as "/notification-screen" (a tapped notification).
  it.each([
    ['the Home tab', 0, null],
    ['the Study Material tab', 1, null],
    ['the Papers tab', 2, null],
    ['the Circular tab', 3, null],
    ['the pushed circulars screen', 0, '/notification-screen'],
  ] as const)(
    'back on %s shows the rate-us prompt while the app stays open',
    async (_, tab, pushed) => {
      const lines = captureLog();
      const app = await renderApp({ content });
      await openTab(tab);
      if (pushed) {
        await act(async () => navigationRef.dispatch(StackActions.push(pushed)));
        await settle();
      }
      const route = navigationRef.getCurrentRoute()?.name;
      expect(await app.back()).toBe(true);
      expect(screen.getByText(RATE_TITLE)).toBeTruthy();
      expect(screen.getByText(RATE_TEXT)).toBeTruthy();
      expect(app.chrome.closed).toBe(false);

      // "OF COURSE" opens the store page and leaves the dialog up, also when no app can open it.
      await fireEvent.press(screen.getByText('OF COURSE'));
      await settle();
      expect(app.links.opened.map((o) => o.url)).toEqual([settings.storeListingUrl]);
      expect(screen.getByText(RATE_TEXT)).toBeTruthy();
      app.links.canOpenLink = () => false;
      await fireEvent.press(screen.getByText('OF COURSE'));
      await settle();
      expect(lines).toContain(`Could not launch ${settings.storeListingUrl}`);
      expect(app.links.opened).toHaveLength(1);
      expect(navigationRef.getCurrentRoute()?.name).toBe(route);

      // Back closes the dialog only; another back brings it again.
      await app.back();
      await waitFor(() => expect(screen.queryByText(RATE_TEXT)).toBeNull());
      await app.back();
      expect(app.chrome.closed).toBe(false);
      await fireEvent.press(screen.getByText('NO THANKS :('));
      expect(app.chrome.closed).toBe(true);
    },
  );

  it('back on a screen pushed over the shell returns to it without the prompt', async () => {
    const app = await renderApp({ content });
    await act(async () => navigationRef.navigate('/aboutUs-page'));
    await settle();
    expect(stack()).toEqual(['/tabs-Screen', '/aboutUs-page']);
    expect(await app.back()).toBe(true);
    expect(stack()).toEqual(['/tabs-Screen']);
    expect(screen.queryByText(RATE_TEXT)).toBeNull();
  });
});

describe('drawer', () => {
  async function openDrawer() {
    await fireEvent.press(screen.getAllByLabelText('Open navigation menu')[0]);
    return within(screen.getByTestId('app-drawer'));
  }

  it('lists its six entries and opens the information screens, staying open behind them', async () => {
    const app = await renderApp({ content });
    const drawer = await openDrawer();
    for (const label of ['Home', 'Our Apps', 'Rate US', 'FeedBack', 'About Us', 'Contact Us']) {
      expect(drawer.getByText(label)).toBeTruthy();
    }
    for (const [label, route] of [
      ['FeedBack', '/feedback-page'],
      ['About Us', '/aboutUs-page'],
      ['Contact Us', '/contactUs-page'],
    ]) {
      await fireEvent.press(drawer.getByText(label));
      await settle();
      expect(stack()).toEqual(['/tabs-Screen', route]);
      await app.back();
      expect(screen.getByTestId('app-drawer')).toBeTruthy();
    }
  });

  it('opens the store pages through the link opener', async () => {
    const app = await renderApp({ content });
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByText('Our Apps'));
    await fireEvent.press(drawer.getByText('Rate US'));
    await settle();
    expect(app.links.opened.map((o) => o.url)).toEqual([
      settings.developerPageUrl,
      settings.storeListingUrl,
    ]);
  });

  it('"Home" replaces the shell with a fresh one on its first tab', async () => {
    const app = await renderApp({ content });
    await openTab(3);
    const drawer = await openDrawer();
    await fireEvent.press(drawer.getByText('Home'));
    await settle();
    expect(stack()).toEqual(['/tabs-Screen']);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(readsOf(app).at(-1)).toBe('webItems');
  });

  it('back closes an open drawer first', async () => {
    const app = await renderApp({ content });
    await openDrawer();
    expect(await app.back()).toBe(true);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.queryByText(RATE_TEXT)).toBeNull();
  });

  it('closes with a tap beside it, and back then asks for a rating again', async () => {
    const app = await renderApp({ content });
    await openDrawer();
    // The dimmed page beside the panel (Android's drawer layout draws it; it has no name).
    await fireEvent.press(screen.getByTestId('drawer-scrim'));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    await app.back();
    expect(screen.getByText(RATE_TEXT)).toBeTruthy();
  });
});
