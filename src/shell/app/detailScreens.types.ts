import type { ComponentType } from 'react';

/**
 * The screens the root stack pushes over the tabs, each reached only by a tap (none takes props: they read their
 * route).
 */
export interface DetailScreens {
  NewsDetails: ComponentType;
  RecommendationDetails: ComponentType;
  ServiceDetailsScreen: ComponentType;
  ReviewsPage: ComponentType;
}
