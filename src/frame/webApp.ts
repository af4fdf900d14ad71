// The installable web app: its manifest and service worker, shared by the page and the build script.
import { APP_NAME } from '../components/common/texts';
import { colors } from '../palette';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';

const icon = (size: number, purpose: 'any' | 'maskable') => ({
  src: `/icons/icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

export function webAppManifest() {
  return {
    id: '/',
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'ar',
    dir: 'rtl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // One colour for either scheme: the launch screen of the installed app is the logo on the red,
    // as the phones' light one, never a white page before a dark app.
    background_color: colors.brandRed,
    theme_color: colors.brandRed,
    // The full-bleed icon keeps its drawing inside the maskable safe zone.
    icons: [icon(192, 'any'), icon(512, 'any'), icon(512, 'maskable')],
  };
}
