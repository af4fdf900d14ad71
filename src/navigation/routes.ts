import { router, type Href } from 'expo-router';

import { debugLog } from '@/platform/log';

const FIXED_ROUTES = ['/home', '/about', '/aboutApp', '/settings', '/saved'] as const;
const GENERATED_ROUTES = ['/newDetail', '/categoryNews', '/mulhaqCategoryNews', '/mulhaqNewDetail'] as const;

type FixedRoute = (typeof FIXED_ROUTES)[number];
export type GeneratedRoute = (typeof GENERATED_ROUTES)[number];
export type RouteName = FixedRoute | GeneratedRoute;

/**
 * The route table: fixed routes first (an argument is ignored), then the generated ones,
 * whose argument reaches the screen unchanged as text. Any other name has no route.
 */
export function routeHref(name: string, argument?: string): Href | undefined {
  if ((FIXED_ROUTES as readonly string[]).includes(name)) return name as Href;
  if ((GENERATED_ROUTES as readonly string[]).includes(name)) {
    // The router decodes percent escapes in the path once: encoding first keeps the text as given.
    return { pathname: `${name}/[id]` as never, params: { id: encodeURIComponent(argument ?? '') } };
  }
  return undefined;
}

function resolve(name: string, argument?: string): Href | undefined {
  const href = routeHref(name, argument);
  // No fallback route: opening an unknown name leaves the screen stack as it was.
  if (!href) debugLog(`No route named ${JSON.stringify(name)}`);
  return href;
}

/** Pushes a named route on top of the stack; false when the name is not in the table. */
export function pushRoute(name: RouteName, argument?: string): boolean {
  const href = resolve(name, argument);
  if (href) router.push(href);
  return Boolean(href);
}

/** Replaces the top screen by a named route (the offline screen's retry). */
export function replaceRoute(name: RouteName, argument?: string): boolean {
  const href = resolve(name, argument);
  if (href) router.replace(href);
  return Boolean(href);
}

/** A home screen pushed by a refresh or retry, of the same entry point as the one below it. */
export function pushRefreshedHome(entry: '/' | '/home'): void {
  router.push({ pathname: entry, params: { isRefreshed: 'true' } });
}

/** The saved edition's home page, on top of the screen that offered it. */
export function pushSavedHome(): void {
  router.push({ pathname: '/home', params: { isRefreshed: 'true', edition: 'saved' } });
}

/** The app's own search results for a query ("/search?q="). */
export function pushSearch(query: string): void {
  router.push({ pathname: '/search', params: { q: query } });
}

/** The search screen's address follows the query it shows, so a reload or a shared address shows it again. */
export function setSearchQuery(query: string): void {
  router.setParams({ q: query });
}

/** Removes screens until the root is on top. */
export function popToRoot(): void {
  if (router.canDismiss()) router.dismissAll();
}

/** Back to the start screen "/": popped to, or opened in place when it is not on the stack (a browser opened deeper). */
export function popToStart(): void {
  if (router.canDismiss()) router.dismissAll();
  else router.replace('/');
}

/** Opens "/home" as the only screen on the stack. */
export function resetToHome(): void {
  popToRoot();
  router.replace('/home');
}
