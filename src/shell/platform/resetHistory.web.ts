import { historyTraversal } from './historyTraversal.web';
import type { RunReset } from './resetHistory.types';

// The browser keeps every entry the app pushed before a reset, and the
// navigation would only replace the current one: Back would then land on a
// screen the reset removed (the profile after a sign-out), or on an entry
// that looks like the one shown and seems to do nothing. So the browser is
// first taken back to the app's first entry in this tab, and the reset
// replaces that one: Back afterwards leaves the app, as Back on a phone
// leaves an app that shows its single route. The entries above stay as
// Forward steps (a browser cannot drop them).
//
// The app's entries are the tab's contiguous same-origin entries, which the
// browser's Navigation API counts; where it is missing, the reset only
// replaces the current entry.

/** How long (ms) to wait for the browser to report the landing before resetting anyway. */
const LANDING_WAIT_MS = 3000;

interface NavigationApi {
  currentEntry?: { index: number } | null;
}

function appEntriesBelow(): number {
  const api = (window as { navigation?: NavigationApi }).navigation;
  return Math.max(0, api?.currentEntry?.index ?? 0);
}

export const runReset: RunReset = (reset) => {
  const below = appEntriesBelow();
  if (below === 0) {
    reset();
    return;
  }
  historyTraversal.active = true;
  // Added last, so it runs after the navigation has seen the landing: the
  // reset then replaces the entry the browser shows.
  const land = () => {
    window.removeEventListener('popstate', land);
    clearTimeout(timer);
    historyTraversal.active = false;
    reset();
  };
  const timer = setTimeout(land, LANDING_WAIT_MS);
  window.addEventListener('popstate', land);
  window.history.go(-below);
};
