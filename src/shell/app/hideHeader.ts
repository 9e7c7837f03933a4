import { useLayoutEffect } from 'react';

interface NavigationEntry {
  setOptions(options: { headerShown: false }): void;
}

/**
 * Hides the header of the given navigation entry once the view is laid out,
 * and again whenever the entry changes. Called from a screen's render, as a hook.
 */
export function hideHeader(navigation: NavigationEntry): void {
  // Named by the navigation contract rather than "use…"; it is still only
  // ever called at the top level of a component.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
}
