// The app's rules that the page's early scripts follow before the app has arrived. The scripts are
// plain ES5 in strings, out of reach of the type checker and the linter, so they take these as data
// instead of writing them again.
import { IDENTIFIER_PATTERN } from '@/content/addresses';
import { articleRoutes } from '@/navigation/articleRoutes';

/** The addresses that open the home screen. */
export const HOME_PATHS: readonly string[] = ['/', '/home', '/index.html'];

/** An article screen's address: its route folder, then the identifier as the identifier rule takes it. */
export const ARTICLE_PATH = `^/([A-Za-z]+)/(${IDENTIFIER_PATTERN})$`;

/** The article screens' route folders ("newDetail"), by kind. */
export const ARTICLE_FOLDERS = {
  news: articleRoutes.news.slice(1),
  mulhaq: articleRoutes.mulhaq.slice(1),
} as const;

/** The rules as one script literal: data only, with "<" escaped so that it cannot close the script element. */
export function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** What every early script is given of the rules above. */
export const EARLY_RULES = { homePaths: HOME_PATHS, articlePath: ARTICLE_PATH };
