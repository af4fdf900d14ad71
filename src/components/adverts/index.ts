export { BANNER_ROOM, BannerRoom, useBannerRoom } from './BannerRoom';
