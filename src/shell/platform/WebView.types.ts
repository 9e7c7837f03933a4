import type { StyleProp, ViewStyle } from 'react-native';

/** How a navigation came about, as the system's web view reports it (not every system tells). */
export type WebViewNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** A URL the view is about to load, or a change of what it shows. */
export interface WebViewNavigation {
  url: string;
  navigationType?: WebViewNavigationType;
}

/**
 * A web page embedded in a screen, showing exactly `uri`. Before it loads a
 * page it asks `onShouldStartLoadWithRequest` (false: the caller decides what
 * else to do) and it reports each navigation change. A browser asks about the
 * first page only (docs/web-view.md).
 */
export interface WebViewProps {
  uri: string;
  /** Accessible name of the embedded page. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
  /** Each change of the view's navigation state. */
  onNavigationStateChange?: (event: WebViewNavigation) => void;
}
