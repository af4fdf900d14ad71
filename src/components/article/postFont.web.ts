import { webFontFiles } from '@/webFontFiles';

/** The app's own font file for a post's page, from the app's origin (a page drawn before any browser has none). */
export const postFontAddress = () => (globalThis.location?.origin ?? '') + webFontFiles.Bahij;
