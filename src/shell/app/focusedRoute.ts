import { navigationRef } from '../navigation/navigation';

/** The key of the screen in front, or undefined before the navigation is ready. */
export function focusedRouteKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

/** Calls `onChange` each time another screen comes in front; gives the way to stop. */
export function watchFocusedRoute(onChange: () => void): () => void {
  let shown = focusedRouteKey();
  return navigationRef.addListener('state', () => {
    const now = focusedRouteKey();
    if (now === shown) return;
    shown = now;
    onChange();
  });
}
