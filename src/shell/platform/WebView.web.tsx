import { createElement } from 'react';
import { View } from 'react-native';

import { useFirstPageAllowed } from './WebView.firstPage';
import type { WebViewProps } from './WebView.types';

export type { WebViewNavigation, WebViewProps } from './WebView.types';

// The browser's web view: a sandboxed frame that shows exactly the given URL.
// Which sandbox tokens it gets, and what a browser cannot report about the
// frame's navigation: docs/web-view.md.

const ALWAYS_ALLOWED = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** The sandbox tokens for a frame showing `uri` inside a page of `appOrigin`. */
export function frameSandbox(uri: string, appOrigin: string): string {
  let sameOrigin = true;
  try {
    const origin = new URL(uri, appOrigin).origin;
    // An opaque origin ("null": data:, blob:, about:) is treated like the app's own.
    sameOrigin = origin === 'null' || origin === appOrigin;
  } catch {
    // An unreadable URL: treated like the app's own.
  }
  return [...ALWAYS_ALLOWED, ...(sameOrigin ? [] : ['allow-same-origin'])].join(' ');
}

export function WebView({ uri, title, style, testID, onShouldStartLoadWithRequest }: WebViewProps) {
  const allowed = useFirstPageAllowed(uri, onShouldStartLoadWithRequest);
  return (
    <View style={style} testID={testID}>
      {allowed
        ? createElement('iframe', {
            src: uri,
            title,
            sandbox: frameSandbox(uri, window.location.origin),
            referrerPolicy: 'strict-origin-when-cross-origin',
            style: frameStyle,
          })
        : null}
    </View>
  );
}

// A DOM element's own style (CSS), not a React Native style.
const frameStyle = { display: 'block', width: '100%', height: '100%', border: 'none' } as const;
