import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Routes } from './routes';

// Parameter lists of every navigator. The records passed between screens are
// typed here by the fields the screens rely on; each screen's folder owns the
// full type of its record.

/** One article of the news feed. */
export interface NewsItemParam {
  id: string;
  /** A post may come without a title or text. */
  title?: string;
  imageUrl: string;
  content?: string;
  /** The address the text's relative links are resolved against. */
  link?: string;
}

/** A booking platform service together with its picture. */
export interface ServiceParam {
  title: string;
  /** Shown as received. */
  price_max?: number | string | null;
  currency?: string | null;
  duration?: number | null;
  comment?: string | null;
  [field: string]: unknown;
}

/** One entry of the content node "recommendations/recommendations". */
export type RecommendationParam = Record<string, unknown>;

export type AuthStackParamList = {
  [Routes.Profile]: undefined;
  [Routes.LoginScreen]: undefined;
};

export type MainTabParamList = {
  [Routes.Home]: undefined;
  [Routes.Memberships]: undefined;
  [Routes.Certificates]: undefined;
  [Routes.Services]: undefined;
  [Routes.Booking]: undefined;
};

export type BottomTabStackParamList = {
  [Routes.Home]: NavigatorScreenParams<MainTabParamList> | undefined;
  [Routes.AuthStack]: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type RootStackParamList = {
  [Routes.BottomTabNavigator]: NavigatorScreenParams<BottomTabStackParamList> | undefined;
  [Routes.NewsDetails]: { newsItem: NewsItemParam };
  [Routes.RecommendationDetails]: { recommendation: RecommendationParam };
  [Routes.ServiceDetails]: { service: ServiceParam };
  [Routes.ReviewsPage]: undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

export type BottomTabStackScreenProps<T extends keyof BottomTabStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<BottomTabStackParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  BottomTabStackScreenProps<keyof BottomTabStackParamList>
>;
