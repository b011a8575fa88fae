import { Text, View } from 'react-native';

import type { EmbeddedWebViewProps } from '@/platform/webview/types';

/** Shows the address it was given, so a test can read what the view would load. */
export function FakeWebView({ uri, testID }: EmbeddedWebViewProps) {
  return (
    <View testID={testID ?? 'embedded-web-view'}>
      <Text testID="embedded-web-view-uri">{uri}</Text>
    </View>
  );
}
