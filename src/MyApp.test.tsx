import { render, screen } from '@testing-library/react-native';

import { AdState } from './ads/ads_state';
import { AdStateContext } from './ads/AdStateContext';
import { MyApp } from './MyApp';
import { createTestPlatform } from './platform/testing/testPlatform';
import { clearance } from './testing/layout';

// The safe-area library itself over its native side as Android has it: the module's constants
// give the window's metrics at start; the provider's native view here never reports insets, so
// whatever is drawn was drawn from those constants alone.
const START = {
  frame: { x: 0, y: 0, width: 411, height: 914 },
  insets: { top: 31, bottom: 42, left: 0, right: 0 },
};
const mockInsetEvents: unknown[] = [];
jest.unmock('react-native-safe-area-context');
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaContext', () => ({
  __esModule: true,
  default: { getConstants: () => ({ initialWindowMetrics: START }) },
}));
jest.mock('react-native-safe-area-context/lib/commonjs/specs/NativeSafeAreaProvider', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ onInsetsChange, ...props }: { onInsetsChange: unknown }) => {
      mockInsetEvents.push(onInsetsChange);
      return <View {...props} />;
    },
  };
});

describe('the root on the phone', () => {
  it('draws the tab shell in its first frame, with the start metrics and no insets event', async () => {
    const doubles = createTestPlatform();
    doubles.install();
    await render(
      <AdStateContext.Provider value={new AdState(doubles.ads.initialization, doubles.ads)}>
        <MyApp />
      </AdStateContext.Provider>,
    );
    const tabBar = screen.getByTestId('tab-bar');
    expect(screen.getByText('Home')).toBeTruthy();
    expect(clearance(tabBar, 'bottom')).toBeGreaterThanOrEqual(START.insets.bottom);
    // The native view was drawn and could have reported; it never did.
    expect(mockInsetEvents.length).toBeGreaterThan(0);
  });
});
