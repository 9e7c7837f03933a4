import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { UseBackAction } from './useBackAction.types';

export type { UseBackAction } from './useBackAction.types';

// The browser: the view gets a history entry of its own, at the screen's own
// address. When the view opens, the screen's entry is marked as the one under
// the view and a copy of it is pushed for the view; the browser's Back from
// the copy lands on the marked entry, which the navigation never sees (its
// entries are told apart by an id, which both share), and runs `onBack`.
// Closing the view by its own button takes the copy away again. A reload
// opens the screen afresh at that same address.
//
// The navigation moves through its own entries by steps it counts itself. So
// when it takes the client away while the copy is on top (another tab), the
// step it meant to land below the screen lands on the marked entry instead:
// that landing is passed over, one more step in the same direction, so the
// navigation ends where it meant to.

const UNDER_VIEW = 'zorvioUnderView';
const VIEW = 'zorvioView';

type EntryState = Record<string, unknown>;

let instances = 0;
const newToken = () => `${Date.now().toString(36)}-${(instances += 1)}-${Math.random().toString(36).slice(2, 8)}`;

const entryState = (): EntryState => (window.history.state ?? {}) as EntryState;

export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef({ active, onBack });
  useLayoutEffect(() => {
    latest.current = { active, onBack };
  });
  const navigation = useNavigation();
  const focused = useIsFocused();
  const [token] = useState(newToken);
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
    const onPopState = (event: PopStateEvent) => {
      const state = (event.state ?? {}) as EntryState;
      const underView = state[UNDER_VIEW] === token;
      if (s.ownStep) {
        s.ownStep = false;
        if (underView) {
          event.stopImmediatePropagation();
          return;
        }
      }
      if (underView) {
        s.onViewEntry = false;
        if (s.leaving) {
          s.leaving = false;
          event.stopImmediatePropagation();
          window.history.back();
        } else if (navigation.isFocused() && latest.current.active) {
          event.stopImmediatePropagation();
          latest.current.onBack();
        }
        return;
      }
      if (state[VIEW] === token && navigation.isFocused() && latest.current.active) {
        // Forward onto the view's entry while the view is open.
        event.stopImmediatePropagation();
        s.onViewEntry = true;
        return;
      }
      s.onViewEntry = false;
    };
    // Before the navigation's own listener, so that a landing it must not see can be stopped.
    window.addEventListener('popstate', onPopState, { capture: true });
    // Synchronous, ahead of the navigation's own history step for the same change.
    const stopBlur = navigation.addListener('blur', () => {
      if (s.onViewEntry) s.leaving = true;
      s.onViewEntry = false;
    });
    const stopFocus = navigation.addListener('focus', () => {
      s.leaving = false;
    });
    return () => {
      window.removeEventListener('popstate', onPopState, { capture: true });
      stopBlur();
      stopFocus();
    };
  }, [navigation, token]);

  // The view open and its screen in front: its own entry. Pushed once the
  // navigation has written its entry for this screen (a tab just chosen).
  useEffect(() => {
    if (!active || !focused) return undefined;
    const timer = setTimeout(() => {
      const s = steps.current;
      if (s.onViewEntry || !navigation.isFocused() || !latest.current.active) return;
      const { [UNDER_VIEW]: _under, [VIEW]: _view, ...screenEntry } = entryState();
      const href = window.location.href;
      window.history.replaceState({ ...screenEntry, [UNDER_VIEW]: token }, '', href);
      window.history.pushState({ ...screenEntry, [VIEW]: token }, '', href);
      s.onViewEntry = true;
    }, 0);
    return () => clearTimeout(timer);
  }, [active, focused, navigation, token]);

  // The view closed by its own button: its entry goes.
  useEffect(() => {
    const s = steps.current;
    if (active || !s.onViewEntry || entryState()[VIEW] !== token) return;
    s.onViewEntry = false;
    s.ownStep = true;
    window.history.back();
  }, [active, token]);
};
