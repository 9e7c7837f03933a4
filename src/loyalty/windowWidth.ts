import { windowSizeNow } from '../shell/platform/windowSize';

// The carousels are as wide as the window was when the app started; later
// changes of the window (rotation, a resized browser) are not followed.

let measured: number | undefined;

export function windowWidthAtStart(): number {
  if (measured === undefined) measured = windowSizeNow().width;
  return measured;
}
