import type { ComponentType } from 'react';

export interface EmbeddedWebViewProps {
  uri: string;
  /** Drawn over the view until the page is first displayed. */
  renderLoading: () => React.ReactElement;
  testID?: string;
}

export type EmbeddedWebView = ComponentType<EmbeddedWebViewProps>;
