import type { StyleProp, ViewStyle } from 'react-native';

/** How a navigation came about, as the system's web view reports it (not every system tells). */
export type WebViewNavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

/** A URL the view is about to load, or a change of what it shows. */
export interface WebViewNavigation {
  url: string;
  navigationType?: WebViewNavigationType;
}

/**
 * A web page embedded in a screen. It shows exactly `uri`; before it loads any
 * page, the first one included, it asks `onShouldStartLoadWithRequest`
 * (true: load it in the view; false: the view leaves it, the caller decides
 * what else to do). Links that ask for a new page go through the same question.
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
