import type { DetailScreens } from './detailScreens.types';
import { lazyScreen } from './lazyScreen';

// In the browser each detail screen is a chunk of its own, loaded when it is
// first opened rather than with the app: the HTML renderer of the article and
// recommendation screens above all. A spinner shows while it comes.

const htmlScreens = () => import('./htmlScreens');

export const detailScreens: DetailScreens = {
  NewsDetails: lazyScreen(() => htmlScreens().then((m) => m.NewsDetails)),
  RecommendationDetails: lazyScreen(() => htmlScreens().then((m) => m.RecommendationDetails)),
  ServiceDetailsScreen: lazyScreen(() =>
    import('../../catalogue/ServiceDetailsScreen').then((m) => m.ServiceDetailsScreen),
  ),
  ReviewsPage: lazyScreen(() => import('../../home/ReviewsPage').then((m) => m.ReviewsPage)),
};
