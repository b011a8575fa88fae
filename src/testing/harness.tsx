import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { AdState } from '@/ads/ads_state';
import { AdStateContext } from '@/ads/AdStateContext';
import { MyApp } from '@/MyApp';
import type { RouteEntry, RouteName } from '@/navigation/routes';
import type { ScreenTable } from '@/navigation/screenTable';
import type { TestStoreOptions } from '@/platform/testing/recordingStore';
import { createTestPlatform } from '@/platform/testing/testPlatform';

export interface RenderAppOptions {
  content?: object;
  store?: TestStoreOptions;
  /** The one route on the stack at the start, instead of the tab shell. */
  route?: RouteEntry;
  /** Routes whose screen is a probe that shows the arguments it was opened with. */
  probes?: readonly RouteName[];
  /** Window width in units (the grid's column rule depends on it). */
  width?: number;
  /** Window height in units (default 800). */
  height?: number;
  /** The system bars' insets (default: a phone in portrait, `PORTRAIT_INSETS`). */
  insets?: EdgeInsets;
  /** Whether the ad network has finished starting (default: yes). */
  adsReady?: boolean;
}

export type TestApp = Awaited<ReturnType<typeof renderApp>>;

/** A phone in portrait, edge to edge: the status bar above, three-button navigation below. */
export const PORTRAIT_INSETS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
/** The same phone turned: the navigation bar at the right, a cut-out at the left. */
export const LANDSCAPE_INSETS: EdgeInsets = { top: 24, bottom: 0, left: 32, right: 48 };
/** A browser window: no system bars. */
export const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Every line the app writes to its log, from now on (the log is held back in every test). */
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

function RouteProbe() {
  const route = useRoute();
  return <Text testID={`probe ${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The arguments the probe of `route` was opened with. */
export function probeParams(route: RouteName): unknown {
  const text = screen.getByTestId(`probe ${route}`).props.children as string;
  return JSON.parse(text);
}

/** Selects a tab of the shell (0 to 3) and lets its screen read. */
export async function openTab(index: number): Promise<void> {
  await fireEvent.press(screen.getByTestId(`tab-${index}`));
  await settle();
}

/** Renders the whole app root over the test doubles. */
export async function renderApp(options: RenderAppOptions = {}) {
  const doubles = createTestPlatform(options.content, options.store);
  doubles.install();
  if (options.adsReady ?? true) doubles.ads.becomeReady();
  const adState = new AdState(doubles.ads.initialization, doubles.ads);
  const width = options.width ?? 400;
  const standIns: Partial<ScreenTable> = Object.fromEntries(
    (options.probes ?? []).map((name) => [name, RouteProbe]),
  );
  const view = await render(
    <AdStateContext.Provider value={adState}>
      <MyApp
        initialState={options.route ? { routes: [options.route] } : undefined}
        standIns={standIns}
        initialMetrics={{
          frame: { x: 0, y: 0, width, height: options.height ?? 800 },
          insets: options.insets ?? PORTRAIT_INSETS,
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
  return { ...doubles, adState, screen: view, back };
}
