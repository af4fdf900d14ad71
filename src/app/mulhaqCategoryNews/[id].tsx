export { MulhaqCategoryNewsRoute as default } from '@/screens/category/routes';
