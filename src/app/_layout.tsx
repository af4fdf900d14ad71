export { AppFrame as default } from '@/frame/AppFrame';
