import { createContext } from 'react';

/**
 * When the pictures inside are asked for, in a browser:
 * - `lazy`: by the browser itself, as they come near the screen;
 * - `now`: at once, as the rows that hold them are made (a page of a list the reader asked for);
 * - `later`: not yet; the box shows the default picture and sends no request.
 * Phones' pictures are always asked for as they are drawn.
 */
export type PictureLoading = 'lazy' | 'now' | 'later';

export const PictureLoadingContext = createContext<PictureLoading>('lazy');
