import { landmarkProps } from '@/platform/traits';

/**
 * A landmark of the page in a browser (the app bar as its header, the screen's content as its
 * main part). Phones have no landmarks, and there a role would replace the element's own.
 */
export const landmark = landmarkProps;
