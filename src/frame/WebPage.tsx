// The web build's page around the app (rendered once, at export). It starts the home request and
// the fonts with the HTML, before the app's script has arrived.
import { articleTypes } from '@/content/kinds';
import { ScrollViewStyleReset } from 'expo-router/html';
import { getAssetByID } from '@react-native/assets-registry/registry';
import type { PropsWithChildren } from 'react';

import { apiUrl, paths } from '@/content/addresses';
import { EARLY_KEY } from '@/content/earlyAnswer.web';
import { APP_BAR_HEIGHT } from '@/components/common/AppBars';
import { APP_NAME } from '@/components/common/texts';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { ARTICLE_LAYOUT } from '@/components/article/articleLayout';
import { FIRST_PART_CHARS } from '@/components/article/bodyParts';
import { DEFAULT_ASPECT } from '@/components/tiles/pictureFit';
import { MAX_WEB_WIDTH } from '@/components/screenSize';
import { articleShape, homeShapes } from '@/content/records';
import { DEFAULT_FONT_SIZE, FONT_SIZE_KEY, LOOK_KEY } from '@/preferences/sharedPrefs';
import { darkTheme, lightTheme } from '@/palette';
import { pageColor, pageLookCss, pageLookScript } from '@/platform/systemLook/pageTheme';
import { colors, DEFAULT_TEXT_SIZE, fonts } from '@/theme';
import { images } from '@/assets';
import { config } from '@/config';

import { GLYPH_FONT } from '@/components/glyphs';

import { ARTICLE_FOLDERS } from './earlyRules';
import { earlyRequestScript } from './earlyRequestScript';
import { firstArticleScript, type FirstArticleSettings } from './firstArticleScript';
import { FIRST_BAR_ID } from './firstPaintIds';
import { firstPaintScript, type FirstPaintSettings } from './firstPaintScript';
import { MANIFEST_FILE } from './webApp';
import { glyphFontUrl, webFontFiles, webFontRanges } from '@/webFontFiles';

export const PAGE_TITLE = APP_NAME;
export const PAGE_DESCRIPTION = 'رنزوك: آخر الأخبار ومقالات الملحق من الصحيفة اليومية، بالعربية.';
export const NO_SCRIPT_TEXT = 'يحتاج هذا التطبيق إلى تفعيل جافاسكريبت في المتصفح.';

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

const FIRST_PAINT: FirstPaintSettings = {
  baseUrl: config.baseUrl,
  appBarHeight: APP_BAR_HEIGHT,
  maxWidth: MAX_WEB_WIDTH,
  layout: HOME_LAYOUT,
  shapes: homeShapes,
  routes: { news: `/${ARTICLE_FOLDERS.news}/`, mulhaq: `/${ARTICLE_FOLDERS.mulhaq}/` },
  types: articleTypes,
  tileTitleSize: DEFAULT_TEXT_SIZE,
  fonts: { title: `'${fonts.kufiBold}'` },
  colors: {
    brandRed: colors.brandRed,
    band: colors.band,
    surface: pageColor('surface'),
    text: pageColor('text'),
    picture: pageColor('picture'),
  },
};

/** An API address that ends where the identifier goes. */
const beforeId = (path: (id: string) => string) => apiUrl(path('0')).slice(0, -1);

/** What the page asks for before the script has arrived: the home page, or the article a link opened. */
const EARLY_ADDRESSES = {
  home: apiUrl(paths.home()),
  articles: {
    [ARTICLE_FOLDERS.news]: beforeId(paths.article),
    [ARTICLE_FOLDERS.mulhaq]: beforeId(paths.mulhaqArticle),
  },
};

const FIRST_ARTICLE: FirstArticleSettings = {
  baseUrl: config.baseUrl,
  appBarHeight: APP_BAR_HEIGHT,
  maxWidth: MAX_WEB_WIDTH,
  layout: ARTICLE_LAYOUT,
  shape: articleShape,
  routes: Object.keys(EARLY_ADDRESSES.articles),
  fonts: { title: `'${fonts.kufiBold}'`, line: `'${fonts.kufi}'`, body: `'${fonts.bahij}'` },
  fontSize: { key: FONT_SIZE_KEY, fallback: DEFAULT_FONT_SIZE },
  bodyChars: FIRST_PART_CHARS,
  fontWaitMs: 3000,
  placeholder: assetUri(images.defaultImage) ?? '',
  placeholderAspect: DEFAULT_ASPECT,
  colors: { band: colors.band, shimmer: pageColor('shimmer'), surface: pageColor('surface'), text: pageColor('text') },
};

/** The address the web build serves an image asset at. */
function assetUri(source: unknown): string | undefined {
  if (typeof source === 'object' && source !== null && typeof (source as { uri?: unknown }).uri === 'string') {
    return (source as { uri: string }).uri;
  }
  if (typeof source !== 'number') return undefined;
  const asset = getAssetByID(source);
  return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : undefined;
}

const BAR_STYLE =
  `position:fixed;top:0;left:0;right:0;margin:0 auto;max-width:${MAX_WEB_WIDTH}px;height:${APP_BAR_HEIGHT}px;` +
  `background:${colors.brandRed};display:flex;align-items:center;justify-content:center;z-index:5;pointer-events:none`;

/** The home screen's bar without its actions, drawn before the script runs; the app's own takes its place. */
function FirstBar() {
  const logo = assetUri(images.ranzuk_logo);
  const html = `<div id="${FIRST_BAR_ID}" aria-hidden="true" style="${BAR_STYLE}">${
    logo ? `<img src="${logo}" alt="" width="96" height="32" style="object-fit:contain">` : ''
  }</div>`;
  return <div style={{ display: 'contents' }} dangerouslySetInnerHTML={{ __html: html }} />;
}

export function WebPage({ children }: PropsWithChildren) {
  const contentOrigin = new URL(config.baseUrl).origin;
  return (
    <html lang="ar">
      <head>
        <meta charSet="utf-8" />
        {/* Before anything is drawn: the page's background and early drawing in the reader's theme. */}
        <meta name="color-scheme" content="light dark" />
        <style dangerouslySetInnerHTML={{ __html: pageLookCss() }} />
        <script dangerouslySetInnerHTML={{ __html: pageLookScript(LOOK_KEY) }} />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>{PAGE_TITLE}</title>
        <meta name="description" content={PAGE_DESCRIPTION} />
        <link rel="manifest" href={`/${MANIFEST_FILE}`} />
        {/* The browser's bar continues the app bar, which is the brand red in both themes. */}
        <meta name="theme-color" media="(prefers-color-scheme: light)" content={lightTheme.brand} />
        <meta name="theme-color" media="(prefers-color-scheme: dark)" content={darkTheme.brand} />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        {/* The home request goes without credentials (anonymous), the pictures as plain loads. */}
        <link rel="preconnect" href={contentOrigin} crossOrigin="anonymous" />
        <link rel="preconnect" href={contentOrigin} />
        <script dangerouslySetInnerHTML={{ __html: earlyRequestScript(EARLY_ADDRESSES) }} />
        {/* No font preload: on a slow line it shares the bandwidth with the home request and its first
            pictures, which the titles' fallback face does not wait for (the faces swap in). */}
        <style dangerouslySetInnerHTML={{ __html: fontFaceCss() }} />
        <ScrollViewStyleReset />
      </head>
      <body>
        <noscript>
          <p dir="rtl" lang="ar">
            {NO_SCRIPT_TEXT}
          </p>
        </noscript>
        <FirstBar />
        {children}
        <script dangerouslySetInnerHTML={{ __html: firstPaintScript(EARLY_KEY, FIRST_PAINT) }} />
        <script dangerouslySetInnerHTML={{ __html: firstArticleScript(EARLY_KEY, FIRST_ARTICLE) }} />
      </body>
    </html>
  );
}
