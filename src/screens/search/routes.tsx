// On Android and iOS the search screen is part of the one bundle.
export { SearchRoute } from './SearchScreen';
