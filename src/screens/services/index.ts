// The service screens, loaded together by the signed-in route table when the first of them shows.
export { ServiceCategoryScreen } from './ServiceCategoryScreen';
export { ServicesScreen } from './ServicesScreen';
