import { useEffect } from 'react';

import { focusedRouteKey } from './focusedRoute';
import type { TapGuard as TapGuardType } from './TapGuard.types';

// The browser changes screens at once, so what lands on the arriving screen
// is the second click of a double click (the browser counts the clicks of
// one series in `detail`). A click after the first of a series is stopped
// before the app sees it when the screen in front is no longer the one the
// series began on; every click that begins a series (a keyboard's included)
// goes through.

export const TapGuard: TapGuardType = ({ children }) => {
  useEffect(() => {
    let seriesRoute: string | undefined;
    const onClick = (event: MouseEvent) => {
      const shown = focusedRouteKey();
      if (event.detail <= 1) {
        seriesRoute = shown;
        return;
      }
      if (seriesRoute !== undefined && shown !== seriesRoute) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    window.addEventListener('click', onClick, true);
    return () => window.removeEventListener('click', onClick, true);
  }, []);
  return children;
};
