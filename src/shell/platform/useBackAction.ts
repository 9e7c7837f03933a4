import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackAction } from './useBackAction.types';

export type { UseBackAction } from './useBackAction.types';

/**
 * Android: a back handler while the view is shown and its screen in front. The
 * navigation's own handler was registered when the app started, and the
 * system asks the latest handler first, so this one answers before it.
 */
export const useBackAction: UseBackAction = (active, onBack) => {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const focused = useIsFocused();
  useEffect(() => {
    if (!active || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, focused]);
};
