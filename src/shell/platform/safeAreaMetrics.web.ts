import type { InitialSafeAreaMetrics } from './safeAreaMetrics.types';
import { APP_COLUMN_WIDTH } from './windowSize.types';

// In a browser the safe-area root reads the insets from CSS
// (env(safe-area-inset-*)) only after its first draw, then draws the whole tree
// again. Read here before the first draw, they are there at once; the root
// still follows any change. The frame is the app's column.

function insetCss(side: 'top' | 'bottom' | 'left' | 'right'): string {
  // Older Safari names the function constant().
  const fn = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  return `${fn}(safe-area-inset-${side})`;
}

export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  style.paddingTop = insetCss('top');
  style.paddingBottom = insetCss('bottom');
  style.paddingLeft = insetCss('left');
  style.paddingRight = insetCss('right');
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: {
        top: px(computed.paddingTop),
        bottom: px(computed.paddingBottom),
        left: px(computed.paddingLeft),
        right: px(computed.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: Math.min(document.documentElement.offsetWidth, APP_COLUMN_WIDTH),
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(probe);
  }
};
