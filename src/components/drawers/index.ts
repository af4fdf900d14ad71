export { CategoriesEntries, MulhaqCategoriesEntries } from './CategoriesEntries';
export { LeftDrawer } from './LeftDrawer';
export {
  RightDrawer,
  RightDrawerBanner,
  RightDrawerCategoryTitleImage,
  SEARCH_HINT,
  SEARCH_LABEL,
} from './RightDrawer';
