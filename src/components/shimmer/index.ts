// Placeholder exports; filled in shortly.
const Nothing = (_props: object) => null;
export const ShimmerList = Nothing;
export const ShimmerCategoryList = Nothing;
export const ShimmerNew = Nothing;
export const ShimmerWebView = Nothing;
