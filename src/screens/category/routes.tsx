// On Android and iOS the category screens are part of the one bundle.
export { CategoryNewsRoute, MulhaqCategoryNewsRoute } from './CategoryNews';
