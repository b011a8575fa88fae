import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { EmbeddedWebViewProps } from './types';

/**
 * Android's embedded view. Multiple windows stay at the platform's safe default and new windows
 * are refused through the view's own hook (CVE-2020-6506), instead of switching support off.
 */
// Pages may not open windows of their own; the request is simply dropped.
function refuseNewWindow(): void {}

export function AndroidEmbeddedView({
  uri,
  renderLoading,
  testID,
}: EmbeddedWebViewProps): ReactElement {
  return (
    <View style={styles.fill} testID={testID}>
      <WebView
        source={{ uri }}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled={false}
        cacheMode="LOAD_NO_CACHE"
        incognito={false}
        thirdPartyCookiesEnabled={false}
        sharedCookiesEnabled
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
        onOpenWindow={refuseNewWindow}
        startInLoadingState
        renderLoading={renderLoading}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
