// On Android and iOS the article screens are part of the one bundle.
export { MulhaqNewDetailRoute, NewDetailRoute } from './NewDetail';

/** On Android and iOS the article screen is part of the one bundle. */
export function preloadArticleScreen(): void {}
