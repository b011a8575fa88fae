import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureLog } from '@/testing/harness';

import { AndroidEmbeddedView } from './index.native';

// The library's view, reduced to what the adapter uses: its props, the `clearCache` ref command
// and the events it raises. `mockViews` holds the props of each draw, `mockEvents` the order of
// draws and commands.
const mockViews: Record<string, unknown>[] = [];
const mockEvents: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef((props: Record<string, unknown>, ref) => {
      useImperativeHandle(ref, () => ({
        clearCache: (includeDiskFiles: boolean) =>
          mockEvents.push(`clear cache ${includeDiskFiles}`),
      }));
      mockViews.push(props);
      const source = props.source as { uri: string } | undefined;
      mockEvents.push(`draw ${source?.uri ?? 'blank'}`);
      return null;
    }),
  };
});

const PAGE = 'https://www.velmora-tu.example.org/calendar';

function lastView() {
  return mockViews[mockViews.length - 1];
}

async function raise(event: 'onOpenWindow' | 'onLoadEnd', nativeEvent: object) {
  const handler = lastView()[event] as (e: { nativeEvent: object }) => void;
  await act(async () => handler({ nativeEvent }));
}

function open() {
  return render(
    <AndroidEmbeddedView uri={PAGE} renderLoading={() => <Text>busy</Text>} testID="web" />,
  );
}

beforeEach(() => {
  mockViews.length = 0;
  mockEvents.length = 0;
});

describe('Android embedded web view', () => {
  it('clears the cache once, before the page is requested, and keeps it on afterwards', async () => {
    const view = await open();
    await view.rerender(
      <AndroidEmbeddedView uri={PAGE} renderLoading={() => <Text>busy</Text>} testID="web" />,
    );
    await raise('onLoadEnd', { url: PAGE });

    const firstRequest = mockEvents.indexOf(`draw ${PAGE}`);
    expect(mockEvents.filter((e) => e.startsWith('clear'))).toEqual(['clear cache true']);
    expect(mockEvents.indexOf('clear cache true')).toBeLessThan(firstRequest);
    // The cache is not switched off for the session.
    expect(lastView().cacheEnabled).not.toBe(false);
    expect(lastView().cacheMode).toBeUndefined();
  });

  it('draws pages at the phone width, with cookies and windows at the library defaults', async () => {
    await open();
    expect(lastView()).toMatchObject({
      scalesPageToFit: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
    });
    expect(lastView().thirdPartyCookiesEnabled).toBeUndefined();
    expect(lastView().setSupportMultipleWindows).toBeUndefined();
    expect(lastView().incognito).toBeUndefined();
  });

  it('shows the busy indicator until the page itself has loaded or failed', async () => {
    await open();
    await raise('onLoadEnd', { url: 'about:blank' });
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await raise('onLoadEnd', { url: PAGE, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(screen.queryByText('busy')).toBeNull();
  });

  it.each([
    ['a link with target=_blank', 'https://www.velmora-tu.example.org/results'],
    ['window.open of a plain http page', 'http://intranet.velmora-tu.example.org/'],
  ])('loads a new window for %s in this same view', async (_, target) => {
    const lines = captureLog();
    await open();
    await raise('onOpenWindow', { targetUrl: target });

    expect((lastView().source as { uri: string }).uri).toBe(target);
    expect(mockEvents.filter((e) => e.startsWith('clear'))).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it.each([
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a script address', 'javascript:alert(1)'],
    ['a file on the phone', 'file:///sdcard/Download/notes.pdf'],
  ])('stays on the page when it asks for a new window for %s', async (_, target) => {
    const lines = captureLog();
    await open();
    await raise('onOpenWindow', { targetUrl: target });

    expect((lastView().source as { uri: string }).uri).toBe(PAGE);
    expect(lines).toEqual([`Web view: new window for ${target} not opened`]);
  });
});
