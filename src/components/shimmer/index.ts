export { BASE_PERIOD_MS, linearGradient, PERIOD_STEP_MS, SHIMMER_GREY } from './gradient';
export { SHIMMER_ROWS, ShimmerCategoryList, ShimmerList, ShimmerNew, ShimmerWebView } from './lists';
export { ShimmerBlock, ShimmerRow } from './ShimmerRow';
export * from './shapes';
