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

function filterMatches(filter: Element, url: URL, generation: AndroidGeneration): boolean {
  const actions = children(filter, 'action').map((a) => a.$?.['android:name']);
  const categories = children(filter, 'category').map((c) => c.$?.['android:name']);
  if (!actions.includes('android.intent.action.VIEW')) return false;
  if (!categories.includes('android.intent.category.BROWSABLE')) return false;
  const data = children(filter, 'data').map((d) => d.$ ?? {});
  const schemes = data.map((d) => d['android:scheme']).filter((s): s is string => s !== undefined);
  const hosts = data.map((d) => d['android:host']).filter((h): h is string => h !== undefined);
  if (!schemes.includes(url.protocol.replace(':', ''))) return false;
  if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
  // Android compares the decoded path.
  const path = decodeURIComponent(url.pathname);
  const matchers: RegExp[] = [];
  for (const d of data) {
    if (d['android:path'] !== undefined) matchers.push(new RegExp(`^${escape(d['android:path'])}$`));
    if (d['android:pathPrefix'] !== undefined) matchers.push(new RegExp(`^${escape(d['android:pathPrefix'])}`));
    if (d['android:pathPattern'] !== undefined) matchers.push(simpleGlobRegExp(d['android:pathPattern']));
    if (d['android:pathAdvancedPattern'] !== undefined && generation === 'android-12-and-later') {
      matchers.push(advancedPatternRegExp(d['android:pathAdvancedPattern']));
    }
  }
  // A filter that names no path (or only attributes this version ignores) takes every path.
  return matchers.length === 0 || matchers.some((m) => m.test(path));
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Whether a tap on the address would open the app on that generation of Android. */
export function opensApp(
  manifest: AndroidManifest,
  bools: BoolResources,
  generation: AndroidGeneration,
  address: string,
): boolean {
  const url = new URL(address);
  const application = manifest.manifest.application?.[0];
  const components = [...children(application, 'activity'), ...children(application, 'activity-alias')];
  return components
    .filter((component) => enabled(component, generation, bools))
    .some((component) => children(component, 'intent-filter').some((f) => filterMatches(f, url, generation)));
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

/** The addresses the checks are made with, under a site root. */
export function linkCases(base: string): { address: string; opensApp: boolean; what: string }[] {
  return [
    { what: 'a shared news article', address: `${base}politics/budget-vote?action=1&click=42`, opensApp: true },
    { what: 'a shared supplement article', address: `${base}null/weekend-essay?action=2&click=7`, opensApp: true },
    {
      what: 'a shared article with an Arabic path',
      address: `${base}${encodeURIComponent('محليات')}/${encodeURIComponent('افتتاح-المكتبة')}?action=1&click=9`,
      opensApp: true,
    },
    { what: 'the search page', address: `${base}search?search=${encodeURIComponent('كرة القدم')}`, opensApp: false },
    { what: 'the page about the newspaper', address: `${base}about-us-app.html`, opensApp: false },
    { what: 'the page about the app', address: `${base}about-the-app.html`, opensApp: false },
    { what: 'an advert picture', address: `${base}images/adverts/spring.png`, opensApp: false },
    { what: 'an article picture', address: `${base}images/news/12.jpg`, opensApp: false },
    { what: 'a picture in a folder of its own', address: `${base}images/12.jpg`, opensApp: false },
    { what: 'a short link, which the app resolves', address: `${base}s/Ab3xYz9`, opensApp: true },
    { what: 'a file in the short-link folder', address: `${base}s/Ab3.png`, opensApp: false },
    { what: 'the content API', address: `${base}api/v2/categories`, opensApp: false },
    { what: "an article's web page", address: `${base}politics/budget-vote/`, opensApp: false },
    { what: 'the site root', address: base, opensApp: false },
  ];
}

/** What older Android versions cannot tell apart with simple globs: deeper paths and two-segment files. */
export const LEGACY_OVERREACH = new Set([
  'an advert picture',
  'an article picture',
  'a picture in a folder of its own',
  'a file in the short-link folder',
  'the content API',
  "an article's web page",
]);
