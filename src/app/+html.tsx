export { WebPage as default } from '@/frame/WebPage';
