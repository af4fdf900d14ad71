export { MulhaqCategoryNewsRoute as default } from '@/screens/category/CategoryNews';
