import { ServiceDetailsScreen } from '../../catalogue/ServiceDetailsScreen';
import { NewsDetails } from '../../home/NewsDetails';
import { RecommendationDetails } from '../../home/RecommendationDetails';
import { ReviewsPage } from '../../home/ReviewsPage';

import type { DetailScreens } from './detailScreens.types';

// On Android the detail screens are part of the one bundle, as they are.
export const detailScreens: DetailScreens = { NewsDetails, RecommendationDetails, ServiceDetailsScreen, ReviewsPage };
