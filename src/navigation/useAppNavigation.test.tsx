/*
 * Renders the whole app, presses one control three times in a row and compares the root stack's
 * route names with the tabs plus a single opened screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { exportOf } from '@/testing/fixtures';
import { renderApp } from '@/testing/harness';

import { navigationRef } from './navigationRef';

const content = exportOf({
  streams: { btech: { id: 'btech', title: 'B.Tech' } },
  papers: { CSE: {} },
  webItems: { a: { name: 'Library', imageUrl: '', link: 'https://example.org/library' } },
});

/**
 * Names run from the bottom of the stack to the top, so a screen opened twice would appear as an
 * extra entry.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('one screen per tap', () => {
  it.each([
    ['a stream card', 'tab-1', 'B.Tech', '/stream-screen'],
    ['a paper branch card', 'tab-2', 'CSE', '/paperSemester-name'],
    ['a home tile', 'tab-0', 'Library', '/web-screen'],
  ])('three quick taps on %s open one screen', async (_, tab, text, route) => {
    await renderApp({ content });
    await fireEvent.press(screen.getByTestId(tab));
    const target = await screen.findByText(text);
    // The element found before the first press is reused, so the second and third presses land on
    // a control whose screen is already covered.
    for (let i = 0; i < 3; i++) await fireEvent.press(target);
    expect(stack()).toEqual(['/tabs-Screen', route]);
  });

  it('three quick taps on a drawer entry open one screen', async () => {
    await renderApp({ content });
    await fireEvent.press(screen.getByTestId('drawer-button'));
    const entry = screen.getByText('About Us');
    for (let i = 0; i < 3; i++) await fireEvent.press(entry);
    expect(stack()).toEqual(['/tabs-Screen', '/aboutUs-page']);
  });
});
