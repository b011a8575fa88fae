import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { exportOf } from '@/testing/fixtures';
import { renderApp, settle, type TestApp } from '@/testing/harness';

const content = exportOf({ webItems: {} });
const SIX = ['Home', 'Our Apps', 'Rate US', 'FeedBack', 'About Us', 'Contact Us'];

async function openDrawer() {
  await fireEvent.press(screen.getAllByLabelText('Open navigation menu')[0]);
  return within(screen.getByTestId('app-drawer'));
}

const labels = (drawer: Awaited<ReturnType<typeof openDrawer>>) =>
  drawer.getAllByRole('button').map((row) => within(row).getByText(/./).props.children);

describe('the drawer`s privacy settings', () => {
  it.each([
    ['a network without a consent platform (the browser`s demo ads)', null, SIX],
    ['consent rules that do not ask for it', false, SIX],
    ['consent rules that ask for it', true, [...SIX, 'Privacy settings']],
  ])('are listed only where the rules ask: %s', async (_, required, entries) => {
    const app = await renderApp({ content });
    await act(async () => {
      if (required === null) app.ads.privacyOptions = undefined;
      else app.ads.privacyOptions?.setRequired(required);
    });
    expect(labels(await openDrawer())).toEqual(entries);
  });

  it('appear when the consent platform asks, and open its form', async () => {
    const app: TestApp = await renderApp({ content });
    const drawer = await openDrawer();
    expect(drawer.queryByText('Privacy settings')).toBeNull();
    // The platform's answer comes after the drawer was drawn (consent is gathered meanwhile).
    await act(async () => app.ads.privacyOptions?.setRequired(true));
    await fireEvent.press(drawer.getByText('Privacy settings'));
    await settle();
    expect(app.ads.privacyOptions?.shown).toBe(1);
    // The drawer stays open, as for every entry.
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
  });
});
