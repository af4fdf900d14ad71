export { MulhaqNewDetailRoute as default } from '@/screens/article/routes';
