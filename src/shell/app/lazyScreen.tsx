import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { laterModule } from '../loading/laterModule';

// A screen whose code the browser loads the first time the screen is drawn
// (its module a chunk of its own), with a spinner until it is there. The web
// twins of the screen tables use it; the Android bundle holds every screen.

/** A screen loaded on first use; `preload` fetches its code ahead of that, drawing nothing. */
export type LazyScreen<P extends object = object> = ComponentType<P> & { preload(): Promise<void> };

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  // One load for the preload and the first draw; a failed one is tried again on the next.
  const code = laterModule(load);
  const Screen = lazy(async () => ({ default: await code.load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator color="#888" aria-label="Загрузка" />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () =>
    code.load().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
