// Placeholder exports; filled in shortly.
const Nothing = (_props: object) => null;
export const LeftDrawer = Nothing;
export const RightDrawer = Nothing;
export const CategoriesEntries = Nothing;
export const MulhaqCategoriesEntries = Nothing;
