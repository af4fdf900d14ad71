export { NewDetailRoute as default } from '@/screens/article/routes';
