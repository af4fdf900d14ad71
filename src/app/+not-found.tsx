export { NotFoundRoute as default } from '@/screens/NotFound';
