export { AboutAppRoute as default } from '@/screens/webpage/WebPageController';
