export { adverts, AdvertBanner } from './native';
