export { sharedPrefs, SharedPrefs, FONT_SIZE_KEY, DEFAULT_FONT_SIZE } from './sharedPrefs';
export { HtmlFontSize, fontSizeText } from './htmlFontSize';
export { HtmlFontSizeProvider, useHtmlFontSize } from './HtmlFontSizeProvider';
