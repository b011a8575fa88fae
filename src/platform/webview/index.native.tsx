import {
  type ComponentType,
  type ReactElement,
  type RefAttributes,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView as LibraryWebView } from 'react-native-webview';
import type {
  AndroidWebViewProps,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { log } from '@/foundation/log';

import type { EmbeddedWebViewProps } from './types';

/** The commands of the view used here. */
interface WebViewCommands {
  clearCache(includeDiskFiles: boolean): void;
}

// The package's cross-platform typing leaves out the ref its Android view takes.
const WebView = LibraryWebView as unknown as ComponentType<
  AndroidWebViewProps & RefAttributes<WebViewCommands>
>;

const WEB_PAGE = /^https?:\/\//i;
const BLANK = 'about:blank';

/**
 * Android's embedded view. The page's cache is cleared once when the view opens (the view starts
 * on a blank page and is given the address only after the clear), not switched off for the whole
 * session. Multiple-window support stays at the library default, so a page cannot escape an
 * iframe into the top frame (CVE-2020-6506); a request for a new window (`target=_blank`,
 * `window.open`) is loaded in this same view instead.
 */
export function AndroidEmbeddedView({
  uri,
  renderLoading,
  testID,
}: EmbeddedWebViewProps): ReactElement {
  const view = useRef<WebViewCommands>(null);
  const [cleared, setCleared] = useState(false);
  const [address, setAddress] = useState(uri);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    view.current?.clearCache(true);
    setCleared(true);
  }, []);

  // A new address from the screen starts over on it.
  const [openedWith, setOpenedWith] = useState(uri);
  if (openedWith !== uri) {
    setOpenedWith(uri);
    setAddress(uri);
    setShown(false);
  }

  const openWindow = useCallback(({ nativeEvent }: WebViewOpenWindowEvent) => {
    const target = nativeEvent.targetUrl;
    // Only web pages: other schemes a page asks for are not the view's to open.
    if (WEB_PAGE.test(target)) setAddress(target);
    else log(`Web view: new window for ${target} not opened`);
  }, []);

  // A page that fails is shown too, as the view presents failures.
  const pageShown = useCallback(({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (nativeEvent.url !== BLANK) setShown(true);
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        ref={view}
        source={cleared ? { uri: address } : undefined}
        javaScriptEnabled
        domStorageEnabled
        // Wide viewport and overview mode off: pages lay out at the phone's own width.
        scalesPageToFit={false}
        setBuiltInZoomControls
        setDisplayZoomControls={false}
        showsVerticalScrollIndicator
        mediaPlaybackRequiresUserAction
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
        mixedContentMode="never"
        onOpenWindow={openWindow}
        onLoadEnd={pageShown}
        style={styles.fill}
      />
      {shown ? null : <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
