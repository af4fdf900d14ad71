// Which addresses a built Android manifest hands to the app, read the way Android reads it:
// a VIEW intent's scheme, host and path (never its query) against each enabled intent filter.

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

export interface AndroidManifest {
  manifest: {
    queries?: Element[];
    application?: Element[];
    'uses-permission'?: Element[];
  };
}

/** Android versions differ in what they read: before 12 `pathAdvancedPattern` does not exist. */
export type AndroidGeneration = 'android-12-and-later' | 'android-7-to-11';

/** The values of the app's boolean resources on each generation (values/ and values-v31/). */
export type BoolResources = Record<AndroidGeneration, Record<string, boolean>>;

const children = (element: Element | undefined, name: string): Element[] =>
  (element?.[name] as Element[] | undefined) ?? [];

/** `pathAdvancedPattern` as a regular expression: literals, ".", classes, "*" and "+". */
export function advancedPatternRegExp(pattern: string): RegExp {
  // The manifest writes a literal pattern character as two backslashes and the character.
  const source = pattern.replace(
    /\\\\(.)|([$|(){}?])/g,
    (_, escaped: string | undefined, bare?: string) => `\\${escaped ?? bare}`,
  );
  return new RegExp(`^${source}$`, 'u');
}

/** `pathPattern`, Android's simple glob: "." any character, "*" repeats the one before it. */
export function simpleGlobRegExp(pattern: string): RegExp {
  let source = '';
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern.charAt(i);
    if (c === '\\' && pattern[i + 1] === '\\') {
      source += `\\${pattern.charAt(i + 2)}`;
      i += 2;
    } else if (c === '.' || c === '*') source += c;
    else source += c.replace(/[\\^$+?()[\]{}|/]/g, '\\$&');
  }
  return new RegExp(`^${source}$`, 'su');
}

function enabled(component: Element, generation: AndroidGeneration, bools: BoolResources): boolean {
  const value = component.$?.['android:enabled'];
  if (value === undefined) return true;
  const resource = /^@bool\/(.+)$/.exec(value);
  if (resource) return bools[generation][resource[1] ?? ''] ?? false;
  return value !== 'false';
}

/** One path claim of an intent filter, as the given Android version reads it. */
export interface PathClaim {
  /** the entry point (activity or alias) that holds the filter */
  component: string;
  /** the attribute and its value, or "every path" for a filter this version reads no path of */
  pattern: string;
  matches(path: string): boolean;
}

function filterClaims(filter: Element, url: URL, generation: AndroidGeneration, component: string): PathClaim[] {
  const actions = children(filter, 'action').map((a) => a.$?.['android:name']);
  const categories = children(filter, 'category').map((c) => c.$?.['android:name']);
  if (!actions.includes('android.intent.action.VIEW')) return [];
  if (!categories.includes('android.intent.category.BROWSABLE')) return [];
  const data = children(filter, 'data').map((d) => d.$ ?? {});
  const schemes = data.map((d) => d['android:scheme']).filter((s): s is string => s !== undefined);
  const hosts = data.map((d) => d['android:host']).filter((h): h is string => h !== undefined);
  if (!schemes.includes(url.protocol.replace(':', ''))) return [];
  if (hosts.length > 0 && !hosts.includes(url.hostname)) return [];
  const claims: PathClaim[] = [];
  const claim = (attribute: string, value: string, matcher: RegExp) =>
    claims.push({ component, pattern: `${attribute}="${value}"`, matches: (path) => matcher.test(path) });
  for (const d of data) {
    const exact = d['android:path'];
    const prefix = d['android:pathPrefix'];
    const glob = d['android:pathPattern'];
    const advanced = d['android:pathAdvancedPattern'];
    if (exact !== undefined) claim('path', exact, new RegExp(`^${escape(exact)}$`));
    if (prefix !== undefined) claim('pathPrefix', prefix, new RegExp(`^${escape(prefix)}`));
    if (glob !== undefined) claim('pathPattern', glob, simpleGlobRegExp(glob));
    if (advanced !== undefined && generation === 'android-12-and-later') {
      claim('pathAdvancedPattern', advanced, advancedPatternRegExp(advanced));
    }
  }
  // A filter that names no path (or only attributes this version ignores) takes every path.
  if (claims.length === 0) claims.push({ component, pattern: 'every path', matches: () => true });
  return claims;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The path claims on the address's scheme and host that the given Android version reads. */
export function pathClaims(
  manifest: AndroidManifest,
  bools: BoolResources,
  generation: AndroidGeneration,
  address: string,
): PathClaim[] {
  const url = new URL(address);
  const application = manifest.manifest.application?.[0];
  const components = [...children(application, 'activity'), ...children(application, 'activity-alias')];
  return components
    .filter((component) => enabled(component, generation, bools))
    .flatMap((component) =>
      children(component, 'intent-filter').flatMap((f) =>
        filterClaims(f, url, generation, component.$?.['android:name'] ?? '?'),
      ),
    );
}

/** Whether a tap on the address would open the app on that generation of Android. */
export function opensApp(
  manifest: AndroidManifest,
  bools: BoolResources,
  generation: AndroidGeneration,
  address: string,
): boolean {
  // Android compares the decoded path.
  const path = decodeURIComponent(new URL(address).pathname);
  return pathClaims(manifest, bools, generation, address).some((claim) => claim.matches(path));
}

/**
 * Each claim against the table of the site's addresses: the addresses it takes, and what is wrong
 * with it (it takes an address that belongs to the browser, or none that the app opens).
 */
export function claimReport(
  manifest: AndroidManifest,
  bools: BoolResources,
  generation: AndroidGeneration,
  base: string,
): { claim: string; takes: string[]; faults: string[] }[] {
  const cases = linkCases(base);
  return pathClaims(manifest, bools, generation, base).map((claim) => {
    const taken = cases.filter((c) => claim.matches(decodeURIComponent(new URL(c.address).pathname)));
    const faults = taken.filter((c) => !expectedOn(c, generation)).map((c) => `takes ${c.what}`);
    if (!taken.some((c) => expectedOn(c, generation))) faults.push('takes no address the app opens');
    return { claim: `${claim.component} ${claim.pattern}`, takes: taken.map((c) => c.what), faults };
  });
}

/** The schemes whose handlers the manifest's queries let the app see. */
export function queriedSchemes(manifest: AndroidManifest): string[] {
  return children(manifest.manifest.queries?.[0], 'intent').flatMap((intent) =>
    children(intent, 'data')
      .map((d) => d.$?.['android:scheme'])
      .filter((s): s is string => s !== undefined),
  );
}

/** The permissions the manifest takes out of what the libraries' manifests bring. */
export function removedPermissions(manifest: AndroidManifest): string[] {
  return (manifest.manifest['uses-permission'] ?? [])
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => p.$?.['android:name'])
    .filter((name): name is string => name !== undefined);
}

export interface LinkCase {
  what: string;
  address: string;
  /** whether it opens the app on iOS and on Android 12 and later */
  opensApp: boolean;
  /** on Android 7 to 11, where it differs */
  legacy?: boolean;
}

/** Whether the address should open the app on that generation of Android. */
export const expectedOn = (c: LinkCase, generation: AndroidGeneration) =>
  generation === 'android-7-to-11' ? (c.legacy ?? c.opensApp) : c.opensApp;

/**
 * The site's addresses the checks are made with, under a site root. Android 7 to 11 claim the
 * short-link folder alone (their globs cannot tell an article from a picture): a shared article's
 * address opens the browser there, and whatever else is in the folder reaches the app, which hands
 * it to the browser.
 */
export function linkCases(base: string): LinkCase[] {
  return [
    {
      what: 'a shared news article',
      address: `${base}politics/budget-vote?action=1&click=42`,
      opensApp: true,
      legacy: false,
    },
    {
      what: 'a shared supplement article',
      address: `${base}null/weekend-essay?action=2&click=7`,
      opensApp: true,
      legacy: false,
    },
    {
      what: 'a shared article with an Arabic path',
      address: `${base}${encodeURIComponent('محليات')}/${encodeURIComponent('افتتاح-المكتبة')}?action=1&click=9`,
      opensApp: true,
      legacy: false,
    },
    { what: 'the search page', address: `${base}search?search=${encodeURIComponent('كرة القدم')}`, opensApp: false },
    { what: 'the page about the newspaper', address: `${base}about-us-app.html`, opensApp: false },
    { what: 'the page about the app', address: `${base}about-the-app.html`, opensApp: false },
    { what: 'an advert picture', address: `${base}images/adverts/spring.png`, opensApp: false },
    { what: 'an article picture', address: `${base}images/news/12.jpg`, opensApp: false },
    { what: 'a picture in a folder of its own', address: `${base}images/12.jpg`, opensApp: false },
    { what: 'a short link, which the app resolves', address: `${base}s/Ab3xYz9`, opensApp: true },
    { what: 'a file in the short-link folder', address: `${base}s/Ab3.png`, opensApp: false, legacy: true },
    { what: 'deeper than a short link', address: `${base}s/Ab3/more`, opensApp: false, legacy: true },
    { what: 'the content API', address: `${base}api/v2/categories`, opensApp: false },
    { what: 'the remote configuration', address: `${base}config/remote.json`, opensApp: false },
    { what: 'the link-association file', address: `${base}.well-known/assetlinks.json`, opensApp: false },
    { what: "an article's web page", address: `${base}politics/budget-vote/`, opensApp: false },
    { what: 'the site root', address: base, opensApp: false },
  ];
}
