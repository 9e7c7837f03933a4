// Route names of the navigation tree. Screens move between each other only by these.
export const Routes = {
  BottomTabNavigator: 'BottomTabNavigator',
  NewsDetails: 'NewsDetails',
  RecommendationDetails: 'RecommendationDetails',
  ServiceDetails: 'ServiceDetails',
  ReviewsPage: 'ReviewsPage',
  /** The stack entry that holds the tabs, and the home tab inside it. */
  Home: 'Главная',
  AuthStack: 'AuthStack',
  Memberships: 'Абонементы',
  Certificates: 'Сертификаты',
  Services: 'Услуги',
  Booking: 'Записаться',
  Profile: 'Профиль',
  LoginScreen: 'LoginScreen',
} as const;
