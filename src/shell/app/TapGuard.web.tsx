import { useEffect } from 'react';

import { focusedRouteKey } from './focusedRoute';
import type { TapGuard as TapGuardType } from './TapGuard.types';

// The browser changes screens at once, so only the later clicks of a series
// (counted in `detail`) are stopped, and only when the screen in front is no
// longer the one the series began on (docs/web-back-and-layout.md).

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
