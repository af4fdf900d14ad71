/**
 * The font file for a post's page. Only the browser draws posts as the embed service's pages (the
 * phones' web views get pages of their own), so the phones carry no table of the web's font files.
 */
export const postFontAddress = () => '';
