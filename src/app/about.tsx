export { AboutRoute as default } from '@/screens/webpage/WebPageController';
