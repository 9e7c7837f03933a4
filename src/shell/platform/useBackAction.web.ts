import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { historyTraversal } from './historyTraversal.web';
import type { UseBackAction } from './useBackAction.types';

export type { UseBackAction } from './useBackAction.types';

// The browser: the view gets a copy of the screen's history entry, pushed over
// the marked original; Back from the copy lands on the mark, which the
// navigation never sees (both share its id), and runs `onBack`. Landings the
// navigation meant for the entry below, and leftover marks, are passed over
// (docs/web-back-and-layout.md, "Back").

const UNDER_VIEW = 'zorvioUnderView';
const VIEW = 'zorvioView';

type EntryState = Record<string, unknown>;

const entryState = (): EntryState => (window.history.state ?? {}) as EntryState;

/** A landing the hook takes for itself: the navigation must not see it. */
type Landing = (state: EntryState) => boolean;

const landings = new Set<Landing>();

// Listeners on the window run in the order they were added, whatever their
// phase, so this one is added when the module loads: before the navigation
// container adds its own, and so it can stop a landing before that sees it.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    // The app's own way back to its first entry before a reset: no view answers it.
    if (historyTraversal.active) return;
    const state = (event.state ?? {}) as EntryState;
    for (const landing of landings) {
      if (landing(state)) {
        event.stopImmediatePropagation();
        return;
      }
    }
  });
}

export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef({ active, onBack });
  useLayoutEffect(() => {
    latest.current = { active, onBack };
  });
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { name: routeName } = useRoute();
  // Counts the Backs `onBack` answered, so that a view it left open takes its entry again.
  const [answered, setAnswered] = useState(0);
  const steps = useRef({
    /** The browser shows the view's own entry. */
    onViewEntry: false,
    /** The view was closed by its own button and its entry is being taken away. */
    ownStep: false,
    /** The navigation took the client away while the view's entry was on top. */
    leaving: false,
  });

  useEffect(() => {
    const s = steps.current;
    const landing: Landing = (state) => {
      const underView = state[UNDER_VIEW] === routeName;
      if (s.ownStep) {
        s.ownStep = false;
        if (underView) return true;
      }
      if (underView) {
        s.onViewEntry = false;
        const inFront = navigation.isFocused();
        if (s.leaving || (inFront && !latest.current.active)) {
          // The navigation's step was meant for the entry below, or nothing would change here.
          s.leaving = false;
          window.history.back();
          return true;
        }
        if (inFront) {
          latest.current.onBack();
          setAnswered((count) => count + 1);
          return true;
        }
        // Forward onto the screen from elsewhere: the navigation's to show.
        return false;
      }
      if (state[VIEW] === routeName && navigation.isFocused() && latest.current.active) {
        // Forward onto the view's entry while the view is open.
        s.onViewEntry = true;
        return true;
      }
      s.onViewEntry = false;
      return false;
    };
    landings.add(landing);
    // Told at once, ahead of the navigation's own history step for the same change.
    const stopBlur = navigation.addListener('blur', () => {
      if (s.onViewEntry) s.leaving = true;
      s.onViewEntry = false;
    });
    return () => {
      landings.delete(landing);
      stopBlur();
    };
  }, [navigation, routeName]);

  // The view open and its screen in front: its own entry. Pushed once the
  // navigation has written its entry for this screen (a tab just chosen), and
  // again after a Back that left the view open.
  useEffect(() => {
    if (!active || !focused) return undefined;
    const timer = setTimeout(() => {
      const s = steps.current;
      if (s.onViewEntry || !navigation.isFocused() || !latest.current.active) return;
      const { [UNDER_VIEW]: _under, [VIEW]: _view, ...screenEntry } = entryState();
      const href = window.location.href;
      window.history.replaceState({ ...screenEntry, [UNDER_VIEW]: routeName }, '', href);
      window.history.pushState({ ...screenEntry, [VIEW]: routeName }, '', href);
      s.onViewEntry = true;
      s.leaving = false;
    }, 0);
    return () => clearTimeout(timer);
  }, [active, focused, navigation, routeName, answered]);

  // The view closed by its own button: its entry goes.
  useEffect(() => {
    const s = steps.current;
    if (active || !s.onViewEntry || entryState()[VIEW] !== routeName) return;
    s.onViewEntry = false;
    s.ownStep = true;
    window.history.back();
  }, [active, routeName]);
};
