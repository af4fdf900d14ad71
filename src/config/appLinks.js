// Plain JavaScript without imports: app.config.ts, the reference server and the tests share it.
//
// The app opens one kind of address of the site: the article link that sharing makes,
// <site root><category path>/<article path>?action=<type>&click=<id>. Every other address of the
// site (search page, information pages, pictures, short links, adverts) belongs to the browser.
// Android matches paths only; iOS also requires the two query keys.

/** The first path segment of short links when they live under the site root, else undefined. */
function shortLinkSegment(baseUrl, shortLinkPrefix) {
  const base = new URL(baseUrl);
  const prefix = new URL(shortLinkPrefix);
  if (prefix.host !== base.host || !prefix.pathname.startsWith(base.pathname)) return undefined;
  const segment = prefix.pathname.slice(base.pathname.length).split('/')[0];
  return segment === '' ? undefined : segment;
}

/**
 * Whether a path is an article path the app claims: two non-empty segments under the site
 * root's path, the last one without a dot (files such as pictures and pages have one), and the
 * first one not the short links' folder.
 */
function isClaimedPath(path, baseUrl, shortLinkPrefix) {
  const root = new URL(baseUrl).pathname;
  if (!path.startsWith(root)) return false;
  const segments = path.slice(root.length).split('/');
  if (segments.length !== 2) return false;
  const [first, last] = segments;
  return first !== '' && last !== '' && !last.includes('.') && first !== shortLinkSegment(baseUrl, shortLinkPrefix);
}

// In the manifest a literal pattern character is written with two backslashes: XML reading takes one.
const escapeForAndroid = (text) => text.replace(/[\\.*+?[\]{}()^$|]/g, (c) => `\\\\${c}`);

const ANY = '[^/]';

/** Patterns of one path segment that is anything but `word` (Android 12 advanced patterns, no negation). */
function segmentOtherThan(word) {
  if (word === undefined) return [`${ANY}+`];
  const n = word.length;
  const patterns = [`${ANY.repeat(n + 1)}${ANY}*`];
  for (let k = 1; k < n; k += 1) patterns.push(ANY.repeat(k));
  for (let i = 0; i < n; i += 1) {
    // The character last in its class, where "-" is literal.
    patterns.push(`${ANY.repeat(i)}[^/${word[i]}]${ANY.repeat(n - 1 - i)}`);
  }
  return patterns;
}

/**
 * The claim for each platform.
 * - android: `<data>` path attributes. `pathAdvancedPattern` (Android 12 and later) is exact;
 *   older versions ignore it and would claim every path, so they get `legacyPathPattern`,
 *   the tightest their simple globs can say (two segments or more), on a separate entry point.
 * - ios: the association file's `components` and the `paths` of older iOS versions.
 */
function appLinkClaim(baseUrl, shortLinkPrefix) {
  const root = new URL(baseUrl).pathname;
  const short = shortLinkSegment(baseUrl, shortLinkPrefix);
  const androidRoot = escapeForAndroid(root);
  const exclusions = [
    ...(short === undefined ? [] : [{ '/': `${root}${short}/*`, exclude: true, comment: 'short links' }]),
    { '/': `${root}*/*/*`, exclude: true, comment: 'deeper paths' },
    { '/': `${root}*/*.*`, exclude: true, comment: 'files' },
  ];
  return {
    host: new URL(baseUrl).hostname,
    android: {
      pathAdvancedPatterns: segmentOtherThan(short).map((first) => `${androidRoot}${first}/[^/.]+`),
      legacyPathPattern: `${androidRoot}.*/.*`,
    },
    ios: {
      components: [
        ...exclusions,
        { '/': `${root}?*/?*`, '?': { action: '?*', click: '?*' }, comment: 'shared article links' },
      ],
      paths: [...exclusions.map((e) => `NOT ${e['/']}`), `${root}*/*`],
    },
  };
}

module.exports = { appLinkClaim, isClaimedPath, shortLinkSegment };
