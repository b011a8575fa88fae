import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './types';

/**
 * The web build's embedded view: an iframe. Scripts run, but the sandbox gives the page an origin
 * of its own (no allow-same-origin), so even a page of the app's own site cannot reach the app's
 * storage or document; it omits popups, so the page cannot open new windows.
 */
export function WebEmbeddedView({ uri, renderLoading, testID }: EmbeddedWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title: 'web page',
        style: { border: 0, width: '100%', height: '100%' },
        sandbox: 'allow-scripts allow-forms',
        referrerPolicy: 'no-referrer',
        onLoad: () => setLoaded(true),
      })}
      {loaded ? null : <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
