import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp, settle } from '@/testing/harness';
import { settings } from '@/values/settings';

describe('contact screen', () => {
  it.each([
    ['Instagram', 'Follow our instagram for future updates', settings.instagramUrl],
    ['Twitter', 'Follow our twitter for future updates', settings.twitterUrl],
    ['YouTube', 'Subscribe our Youtube channel', settings.youtubeUrl],
  ])('the %s card opens its page on every tap', async (title, subtitle, url) => {
    const app = await renderApp({ route: { name: '/contactUs-page' } });
    expect(screen.getByText('Social Media')).toBeTruthy();
    await fireEvent.press(screen.getByText(subtitle));
    await fireEvent.press(screen.getByText(title));
    await settle();
    expect(app.links.opened.map((o) => o.url)).toEqual([url, url]);
  });
});
