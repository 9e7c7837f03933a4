import type { RefreshIndicatorProps } from './RefreshIndicator.types';

/** On a phone the pull-down's own indicator shows the reload: nothing more to draw. */
export function RefreshIndicator(_props: RefreshIndicatorProps): null {
  return null;
}
