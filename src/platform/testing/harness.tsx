import { act, render } from '@testing-library/react-native';
import { AdState } from '../../ads/ads_state';
import { AdStateContext } from '../../ads/AdStateContext';
import { MyApp } from '../../MyApp';
import type { RouteName } from '../../navigation/routes';
import { createTestPlatform } from './testPlatform';
import type { TestStoreOptions } from './recordingStore';

export interface RenderAppOptions {
  content?: object;
  store?: TestStoreOptions;
  initialRouteName?: RouteName;
  initialParams?: object;
  /** Window width in units (the grid's column rule depends on it). */
  width?: number;
  /** Whether the ad network has finished starting (default: yes). */
  adsReady?: boolean;
}

/** Every line the app writes to its log, from now on. */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  return lines;
}

/** Lets pending promises and zero-delay timers run (use with fake or real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Renders the whole app root over the test doubles. */
export async function renderApp(options: RenderAppOptions = {}) {
  const doubles = createTestPlatform(options.content, options.store);
  doubles.install();
  if (options.adsReady ?? true) doubles.ads.becomeReady();
  const adState = new AdState(doubles.ads.initialization, doubles.ads);
  const width = options.width ?? 400;
  const screen = await render(
    <AdStateContext.Provider value={adState}>
      <MyApp
        initialRouteName={options.initialRouteName}
        initialParams={options.initialParams}
        initialMetrics={{
          frame: { x: 0, y: 0, width, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      />
    </AdStateContext.Provider>,
  );
  await settle();
  /** The system back button, inside act(); true when the app took the press. */
  const back = async (): Promise<boolean> => {
    let handled = false;
    await act(async () => {
      handled = doubles.chrome.pressBack();
    });
    await settle();
    return handled;
  };
  return { ...doubles, adState, screen, back };
}
