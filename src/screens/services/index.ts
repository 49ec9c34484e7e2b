// The service screens, loaded together by the signed-in route table when the first of them shows.
export { ServiceCategoryScreen } from './ServiceCategoryScreen';
export { ServiceEntryScreen } from './ServiceEntryScreen';
export { ServiceReviewScreen } from './ServiceReviewScreen';
export { ServicesScreen } from './ServicesScreen';
export { ServiceTrackScreen } from './ServiceTrackScreen';
