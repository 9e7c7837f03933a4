import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DetailScreens } from './detailScreens.types';

// In the browser each detail screen is a chunk of its own, loaded when it is
// first opened rather than with the app: the HTML renderer of the article and
// recommendation screens above all. A spinner shows while it comes.

function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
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
  return LazyScreen;
}

const htmlScreens = () => import('./htmlScreens');

export const detailScreens: DetailScreens = {
  NewsDetails: lazyScreen(() => htmlScreens().then((m) => m.NewsDetails)),
  RecommendationDetails: lazyScreen(() => htmlScreens().then((m) => m.RecommendationDetails)),
  ServiceDetailsScreen: lazyScreen(() => import('../../catalogue/ServiceDetailsScreen').then((m) => m.ServiceDetailsScreen)),
  ReviewsPage: lazyScreen(() => import('../../home/ReviewsPage').then((m) => m.ReviewsPage)),
};

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
