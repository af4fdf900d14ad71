export { CategoryNewsRoute as default } from '@/screens/category/routes';
