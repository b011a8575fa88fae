/*
 * Opens a web page inside the app and checks how the screen is left, how tall it stays and which
 * addresses it accepts. The leaving tests start from a category on the home tab, answer the
 * screen's interstitial request or leave it open, then go back by the title bar or the system
 * button. Either way must end on a newly pushed tab shell. The other tests open the web route
 * directly with an address of their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RATE_TEXT } from '@/helpers/Custom_alertBox';
import { navigationRef } from '@/navigation/navigationRef';
import { exportOf } from '@/testing/fixtures';
import { captureLog, renderApp } from '@/testing/harness';

const LINK = 'https://library.example.org/catalogue?q=networks';

const content = exportOf({
  webItems: { a: { name: 'Library', imageUrl: '/l.png', link: LINK } },
});

type App = Awaited<ReturnType<typeof renderApp>>;

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Counts how often the categories were fetched, which tells a fresh home tab from one that was
 * merely uncovered.
 */
const webItemReads = (app: App) =>
  app.store.records.filter((record) => record.path === 'webItems').length;

/** The app on its home tab with one category opened in the web view. */
async function openCategory() {
  const app = await renderApp({ content });
  await fireEvent.press(screen.getByTestId('category-item'));
  expect(screen.getByTestId('embedded-web-view-uri').props.children).toBe(LINK);
  // Opening the page makes the only outstanding ad request, so a later answer is sure to reach
  // this screen's slot.
  expect(app.ads.pendingInterstitials).toHaveLength(1);
  return app;
}

const leaveBy = {
  'the title bar': async () => {
    await fireEvent.press(screen.getByTestId('back-button'));
  },
  'the system back button': async (app: App) => {
    await act(async () => {
      expect(app.chrome.pressBack()).toBe(true);
    });
  },
};

describe('WebViewScreen', () => {
  // With "none" the request stays unanswered and with "fail" it is refused. Neither may hold up
  // leaving; only a loaded ad is shown.
  it.each([
    ['the title bar', 'load', 1],
    ['the title bar', 'none', 0],
    ['the system back button', 'load', 1],
    ['the system back button', 'none', 0],
    ['the system back button', 'fail', 0],
  ] as const)(
    'leaving by %s with interstitial outcome %p shows %p ad(s) and lands on a fresh tab shell',
    async (way, outcome, shown) => {
      const app = await openCategory();
      if (outcome !== 'none') app.ads.answerInterstitial(outcome);
      await leaveBy[way](app);

      expect(app.ads.interstitials.map((ad) => ad.shown)).toEqual(shown ? [1] : []);
      expect(app.chrome.closed).toBe(false);
      // The web page has given its place to a second shell, with the first still below it.
      expect(routeNames()).toEqual(['/tabs-Screen', '/tabs-Screen']);
      expect(screen.queryByTestId('embedded-web-view-uri')).toBeNull();
      // The new shell's Home tab fetched the categories again.
      expect(webItemReads(app)).toBe(2);
    },
  );

  it('leaves once when back is pressed twice in a row', async () => {
    const lines = captureLog();
    const app = await openCategory();
    app.ads.answerInterstitial('load');
    await act(async () => {
      // Both presses fall in one act, before the screen can redraw. Each must count as handled,
      // though only the first may navigate.
      expect([app.chrome.pressBack(), app.chrome.pressBack()]).toEqual([true, true]);
    });
    expect(app.ads.interstitials[0].shown).toBe(1);
    // A second attempt to show the ad would find the slot empty and log this line.
    expect(lines).not.toContain('Warning: attempt to show interstitial before loaded.');
    expect(routeNames()).toEqual(['/tabs-Screen', '/tabs-Screen']);
  });

  it('back on the fresh tab shell brings the rate-us dialog, not the previous shell', async () => {
    const app = await openCategory();
    await fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => {
      expect(app.chrome.pressBack()).toBe(true);
    });
    expect(screen.getByText(RATE_TEXT)).toBeTruthy();
    // The route list is unchanged, so the press opened the dialog without popping the newer shell.
    expect(routeNames()).toEqual(['/tabs-Screen', '/tabs-Screen']);
  });

  it('keeps its height when the keyboard shrinks the screen', async () => {
    await renderApp({
      route: { name: '/web-screen', params: { arg: LINK } },
    });
    const area = screen.getByTestId('web-view-area');
    const frameHeight = () => StyleSheet.flatten(screen.getByTestId('web-view-frame').props.style);
    const layout = (height: number) =>
      fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });

    // The frame keeps the greatest height reported: 744 survives the drop to 420, and 760 then
    // replaces it.
    await layout(744);
    await layout(420);
    expect(frameHeight()).toEqual({ height: 744 });
    await layout(760);
    expect(frameHeight()).toEqual({ height: 760 });
  });

  it.each([
    ['a data: page', 'data:text/html,<h1>Tarvex Students login</h1>', false],
    ['a file', 'file:///sdcard/Download/x.html', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['script', 'javascript:alert(1)', false],
    ['a path of the site (no site on a phone)', '/demo/sites/calendar.html', false],
    ['a web page', 'http://library.example.org/', true],
  ])('with %s as its address loads only web pages', async (_, address, loads) => {
    const log = captureLog();
    await renderApp({ route: { name: '/web-screen', params: { arg: address } } });
    // A refused address must show all three signs together: no web view, the message on the page
    // and a log line naming the address.
    expect(screen.queryByTestId('embedded-web-view-uri') !== null).toBe(loads);
    expect(screen.queryByText("This page can't be opened") !== null).toBe(!loads);
    expect(log.includes(`This page can't be opened: ${address}`)).toBe(!loads);
  });
});
