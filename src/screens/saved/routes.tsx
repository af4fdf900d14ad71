// On Android and iOS the saved list is part of the one bundle.
export { SavedListRoute } from './SavedList';
