// On Android and iOS the saved list is part of the one bundle.
export { SavedListRoute } from './SavedList';

/** On Android and iOS nothing is fetched: the list is read from the device as the screen opens. */
export function readySavedList(): void {}
