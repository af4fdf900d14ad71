export { SavedListRoute as default } from '@/screens/saved/routes';
