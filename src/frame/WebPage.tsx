// The web build's page around the app (rendered once, at export). It starts the home request and
// the fonts with the HTML, before the app's script has arrived.
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { apiUrl, paths } from '@/content/addresses';
import { earlyRequestScript } from '@/content/earlyAnswer.web';
import { config } from '@/config';

import { GLYPH_FONT } from '@/components/glyphs';

import { glyphFontUrl, webFontFiles, webFontRanges } from './webFontFiles';

export const PAGE_TITLE = 'رنزوك';
export const NO_SCRIPT_TEXT = 'يحتاج هذا التطبيق إلى تفعيل جافاسكريبت في المتصفح.';

/** The font the home page's titles are set in: fetched with the page, not when the first title asks for it. */
export const PRELOADED_FONT = 'DroidArabicKufi-Bold';

/**
 * One rule per family; swap: text shows at once in a fallback font, then in its own. The icon
 * glyphs are inline, so they never show as a fallback character.
 */
export function fontFaceCss(): string {
  return [
    ...Object.entries(webFontFiles).map(
      ([family, file]) =>
        `@font-face{font-family:'${family}';src:url(${file}) format('woff2');font-display:swap;unicode-range:${webFontRanges}}`,
    ),
    `@font-face{font-family:'${GLYPH_FONT}';src:url(${glyphFontUrl}) format('woff2');font-display:block}`,
  ].join('\n');
}

export function WebPage({ children }: PropsWithChildren) {
  const contentOrigin = new URL(config.baseUrl).origin;
  return (
    <html lang="ar">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>{PAGE_TITLE}</title>
        {/* The home request goes without credentials (anonymous), the pictures as plain loads. */}
        <link rel="preconnect" href={contentOrigin} crossOrigin="anonymous" />
        <link rel="preconnect" href={contentOrigin} />
        <script dangerouslySetInnerHTML={{ __html: earlyRequestScript(apiUrl(paths.home())) }} />
        <link rel="preload" href={webFontFiles[PRELOADED_FONT]} as="font" type="font/woff2" crossOrigin="anonymous" />
        <style dangerouslySetInnerHTML={{ __html: fontFaceCss() }} />
        <ScrollViewStyleReset />
      </head>
      <body>
        <noscript>
          <p dir="rtl" lang="ar">
            {NO_SCRIPT_TEXT}
          </p>
        </noscript>
        {children}
      </body>
    </html>
  );
}
