import { View } from 'react-native';
import { WebView as SystemWebView } from 'react-native-webview';

import { useFirstPageAllowed } from './WebView.firstPage';
import type { WebViewProps } from './WebView.types';

export type { WebViewNavigation, WebViewProps } from './WebView.types';

// The system's web view. Every URL, whatever its scheme, reaches the caller's
// question (the library would otherwise open non-web schemes by itself), and a
// link that asks for a new window navigates this view instead, so it is asked
// about too (a second window would load unseen). Inside a scrolling screen the
// page scrolls within its own area.

const EVERY_ORIGIN = ['*'];

export function WebView({
  uri,
  title,
  style,
  testID,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
}: WebViewProps) {
  const allowed = useFirstPageAllowed(uri, onShouldStartLoadWithRequest);
  if (!allowed) return <View style={style} testID={testID} />;
  return (
    <SystemWebView
      source={{ uri }}
      containerStyle={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      setSupportMultipleWindows={false}
      nestedScrollEnabled
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((request) => onShouldStartLoadWithRequest({ url: request.url, navigationType: request.navigationType }))
      }
      onNavigationStateChange={
        onNavigationStateChange &&
        ((state) => onNavigationStateChange({ url: state.url, navigationType: state.navigationType }))
      }
    />
  );
}
