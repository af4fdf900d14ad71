export { HomeRoute as default } from '@/screens/home/Home';
