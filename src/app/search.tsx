export { SearchRoute as default } from '@/screens/search/routes';
