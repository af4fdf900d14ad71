// On Android and iOS the article screens are part of the one bundle.
export { MulhaqNewDetailRoute, NewDetailRoute } from './NewDetail';
