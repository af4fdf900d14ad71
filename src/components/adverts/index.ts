export { BANNER_ROOM, BannerRoom } from './BannerRoom';
