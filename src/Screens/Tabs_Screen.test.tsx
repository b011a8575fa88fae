import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../platform/testing/harness';

describe('TabsScreen', () => {
  it('opens on the Home tab and switches tabs', async () => {
    await renderApp();
    expect(screen.getByText('HomePageScreen')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.getByText('StudyMaterialScreen')).toBeTruthy();
    expect(screen.queryByText('HomePageScreen')).toBeNull();
  });
});
