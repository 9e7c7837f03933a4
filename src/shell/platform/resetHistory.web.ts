import { historyTraversal } from './historyTraversal.web';
import type { RunReset } from './resetHistory.types';

// A reset first takes the browser back to the app's first entry in this tab
// and replaces that one, so Back afterwards leaves the app instead of landing
// on a screen the reset removed. Without the Navigation API the reset only
// replaces the current entry (docs/web-back-and-layout.md).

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
