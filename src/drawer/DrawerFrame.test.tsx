import { act, screen } from '@testing-library/react-native';

import { RATE_TEXT } from '@/helpers/Custom_alertBox';
import { exportOf } from '@/testing/fixtures';
import { renderApp } from '@/testing/harness';
import { drawerLayouts } from '@/testing/nativeDrawerLayout';

const content = exportOf({ webItems: {} });

// An edge swipe on the shown tab page's drawer, let go at `offset` of the panel's width.
async function swipe(offset: number) {
  await act(async () => drawerLayouts().at(-1)!.swipe(offset));
}

describe('an edge swipe', () => {
  it.each([
    ['past half the panel opens the drawer; back then closes it', 0.7, true],
    ['let go before half settles back; back then asks for a rating', 0.3, false],
  ])('%s', async (_case, offset, opens) => {
    const app = await renderApp({ content });
    await swipe(offset);
    expect(screen.queryByTestId('app-drawer') !== null).toBe(opens);
    expect(await app.back()).toBe(true);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(screen.queryByText(RATE_TEXT) !== null).toBe(!opens);
  });
});
