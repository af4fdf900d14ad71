import { createContext } from 'react';

/**
 * Whether the pictures inside are wanted yet. A carousel's slides far from the centre are out of
 * sight but within the browser's lazy-loading reach: their pictures would all arrive, and be
 * drawn, in the same frames of a scroll. Until wanted, a picture's box shows the default picture
 * and sends no request.
 */
export const PictureWanted = createContext(true);
