// The two screens that render HTML, loaded together in the browser (see
// detailScreens.web.tsx): one chunk holds them and the HTML renderer, which a
// chunk for each would otherwise share and so load with the app.
export { NewsDetails } from '../../home/NewsDetails';
export { RecommendationDetails } from '../../home/RecommendationDetails';
