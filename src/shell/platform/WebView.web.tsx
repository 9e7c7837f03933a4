import { createElement } from 'react';
import { View } from 'react-native';

import { useFirstPageAllowed } from './WebView.firstPage';
import type { WebViewProps } from './WebView.types';

export type { WebViewNavigation, WebViewProps } from './WebView.types';

// The browser's web view: a sandboxed frame that shows exactly the given URL.
//
// What the sandbox allows, and why:
// - allow-scripts: the embedded page (a review widget) draws itself with script.
// - allow-popups, allow-popups-to-escape-sandbox: a link that asks for a new
//   page (target="_blank", window.open) opens one, as an ordinary page outside
//   this sandbox, so the site it leads to works there as usual.
// - allow-same-origin only for a page on ANOTHER origin than the app's: it
//   keeps the page's own origin, so it can reach its own cookies and storage,
//   while the browser's same-origin rule keeps it away from the app's page. A
//   page of the app's own origin never gets it: with scripts it could reach
//   into the app's page and lift its own sandbox.
// - never allow-top-navigation (in any form): the framed page cannot navigate
//   the app's page away, by link (target="_top") or by script.
//
// The limit of a browser: the app is told neither before the frame navigates
// nor what it navigated to (another origin's URL cannot be read), so it can
// neither ask before a link that navigates inside the frame nor stop it; such
// a link stays inside the frame. Only the first page is asked about, and
// navigation changes are never reported.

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
