import type { StyleProp, ViewStyle } from 'react-native';

/** How a navigation came about, as the system's web view reports it (not every system tells). */
export type WebViewNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** A URL the view is about to load, or a change of what it shows. */
export interface WebViewNavigation {
  url: string;
  navigationType?: WebViewNavigationType;
}

/**
 * A web page embedded in a screen. It shows exactly `uri`. Before it loads a
 * page, the first one included, it asks `onShouldStartLoadWithRequest` (true:
 * load it in the view; false: the view leaves it, and the caller decides what
 * else to do), and it reports each change of its navigation state. The
 * system's web view asks about every page, links that ask for a new window
 * included; a browser asks about the first page only (see the web twin).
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
