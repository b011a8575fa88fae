import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { renderApp, settle } from '@/testing/harness';
import { settings } from '@/values/settings';

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('about screen', () => {
  it.each([
    [
      '1]  ALL THE RESULT, TIMETABLE,PAPERS, SYLLABUS, CIRCULARS  IS PROVIDED BY VELMORA TECHENICAL UNIVERSITY',
      'TARVEX WEBSITE',
      settings.universityWebsiteUrl,
    ],
    [
      '2]  ALL THE STUDY MATERIALS IN THIS APP IS PROVIDED BY QUILLON UNIVERSITY',
      'QUILLON UNIVERSITY',
      settings.materialWebsiteUrl,
    ],
  ])('names the source "%s"; "%s" opens its site on every press', async (line, button, url) => {
    const app = await renderApp({ route: { name: '/aboutUs-page' } });
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(app.links.opened.map((o) => o.url)).toEqual([url, url]);
  });

  it.each([
    ['Read Policy', '/policy-page', 'This policy is effective as of 2021-06-27'],
    [
      'Terms & Conditions',
      '/terms-page',
      'These terms and conditions are effective as of 2021-06-27',
    ],
  ])('"%s" opens %s', async (button, route, closingLine) => {
    await renderApp({ route: { name: '/aboutUs-page' } });
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(stack()).toEqual(['/aboutUs-page', route]);
    expect(screen.getByText(closingLine, { exact: false })).toBeTruthy();
  });
});
