/*
 * Runs the whole app on fake services and taps one of two video tiles, checking that the channel
 * page and the tile's interstitial stay independent of each other. The helper opens the strip and
 * returns the app, the captured log and a tap on the first tile. Fake ad requests are answered
 * oldest first, so the order of the answers decides which tile gets which ad.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { exportOf } from '@/testing/fixtures';
import { captureLog, openTab, renderApp, settle } from '@/testing/harness';
import { settings } from '@/values/settings';

const MATHS = 'https://v.example.org/maths';
const WARNING = 'Warning: attempt to show interstitial before loaded.';

const content = exportOf({
  videoLeactures: {
    ch1: { chName: 'Maths Corner', url: MATHS, image: '/m.png' },
    ch2: { chName: 'Physics Hub', url: 'https://v.example.org/physics', image: '/p.png' },
  },
});

// Each tile asks for its interstitial when first shown, in strip order.
async function openStrip() {
  const lines = captureLog();
  const app = await renderApp({ content });
  await openTab(1);
  const tapMaths = async () => {
    await fireEvent.press(screen.getByText('Maths Corner'));
    await settle();
  };
  return { app, lines, tapMaths };
}

describe('VideoTile', () => {
  it('loads an ad per tile; a tap before it has loaded opens the page and shows nothing', async () => {
    const { app, lines, tapMaths } = await openStrip();
    expect(app.ads.pendingInterstitials.map((request) => request.unitId)).toEqual([
      settings.interstitialAdUnitId,
      settings.interstitialAdUnitId,
    ]);
    await tapMaths();
    expect(app.links.opened).toEqual([{ url: MATHS, headers: { header_key: 'header_value' } }]);
    // The first answer belongs to the tapped tile. Its ad arrives after the tap and stays unshown,
    // so an early tap is not remembered.
    const late = app.ads.answerInterstitial('load');
    expect(late?.shown).toBe(0);
    expect(lines).not.toContain(WARNING);
  });

  it('shows its loaded ad on the next tap, warns until the replacement loads, then shows that', async () => {
    const { app, lines, tapMaths } = await openStrip();
    const first = app.ads.answerInterstitial('load')!;
    await tapMaths();
    expect([app.links.opened.length, first.shown, first.immersive]).toEqual([1, 1, true]);

    // Showing the ad emptied the slot but left its ready flag set, so this tap still tries to show
    // one and logs the warning.
    await tapMaths();
    expect([app.links.opened.length, first.shown]).toEqual([2, 1]);
    expect(lines).toContain(WARNING);

    first.emitDismissed();
    expect(first.disposed).toBe(true);
    // The second tile's request has waited since the start, so it is answered before the
    // replacement that the dismissal asked for.
    const physicsAd = app.ads.answerInterstitial('load')!;
    const replacement = app.ads.answerInterstitial('load')!;
    await tapMaths();
    expect([replacement.shown, physicsAd.shown]).toEqual([1, 0]);
  });

  it('still shows its ad when no app can open the page, and logs why', async () => {
    const { app, lines, tapMaths } = await openStrip();
    app.links.canOpenLink = () => false;
    const ad = app.ads.answerInterstitial('load')!;
    await tapMaths();
    expect(app.links.opened).toEqual([]);
    expect(lines).toContain(`Could not launch ${MATHS}`);
    expect(ad.shown).toBe(1);
  });

  it('releases the ads its tiles hold when the screen goes away', async () => {
    const { app } = await openStrip();
    const held = [app.ads.answerInterstitial('load')!, app.ads.answerInterstitial('load')!];
    await fireEvent.press(screen.getByTestId('tab-0'));
    expect(held.map((ad) => ad.disposed)).toEqual([true, true]);
  });
});
