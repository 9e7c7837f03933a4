import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchFocusedRoute } from './focusedRoute';
import { SCREEN_TRANSITION_MS, type TapGuard as TapGuardType } from './TapGuard.types';

// A phone: for the length of a screen's slide after the screen in front
// changes, the app's root takes every new touch for itself, so no button of
// either screen sees it.

export const TapGuard: TapGuardType = ({ children }) => {
  const changedAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => watchFocusedRoute(() => (changedAt.current = Date.now())), []);
  return (
    <View
      style={styles.root}
      testID="tap-guard"
      onStartShouldSetResponderCapture={() => Date.now() - changedAt.current < SCREEN_TRANSITION_MS}
    >
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  root: { flex: 1 },
});
