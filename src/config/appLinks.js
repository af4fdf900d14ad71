// Plain JavaScript without imports: app.config.ts, the reference server and the tests share it.
//
// The app opens two kinds of address of the site: the article link that sharing makes,
// <site root><category path>/<article path>?action=<type>&click=<id>, and the short links that
// stand for them (which the app resolves itself: iOS never hands a redirect on the app's own host
// to the app). Every other address of the site (search page, information pages, pictures, adverts)
// belongs to the browser. Android matches paths only; iOS also requires the two query keys of an
// article link.

/**
 * The path of the short links' folder ("/s/"), when short links live on the site's host in a
 * folder of their own under the site root; else undefined (nothing of theirs is claimed).
 */
function shortLinkFolder(baseUrl, shortLinkPrefix) {
  const base = new URL(baseUrl);
  const prefix = new URL(shortLinkPrefix);
  if (prefix.host !== base.host || !prefix.pathname.startsWith(base.pathname)) return undefined;
  if (prefix.pathname === base.pathname || !prefix.pathname.endsWith('/')) return undefined;
  return prefix.pathname;
}

/**
 * Whether a path is one the app claims: an article path (two non-empty segments under the site
 * root's path, the last one without a dot: files such as pictures and pages have one), or a short
 * link (one segment without a dot in the short links' folder).
 */
function isClaimedPath(path, baseUrl, shortLinkPrefix) {
  const folder = shortLinkFolder(baseUrl, shortLinkPrefix);
  if (folder !== undefined && path.startsWith(folder)) {
    const code = path.slice(folder.length);
    if (code !== '' && !code.includes('/') && !code.includes('.')) return true;
  }
  const root = new URL(baseUrl).pathname;
  if (!path.startsWith(root)) return false;
  const segments = path.slice(root.length).split('/');
  if (segments.length !== 2) return false;
  const [first, last] = segments;
  return first !== '' && last !== '' && !last.includes('.');
}

// In the manifest a literal pattern character is written with two backslashes: XML reading takes one.
const escapeForAndroid = (text) => text.replace(/[\\.*+?[\]{}()^$|]/g, (c) => `\\\\${c}`);

/**
 * The claim for each platform.
 * - android: `<data>` path attributes. `pathAdvancedPattern` (Android 12 and later) is exact;
 *   older versions ignore it and would claim every path. Their simple globs cannot say "two
 *   segments, the last without a dot" (the tightest they say takes every path of two segments
 *   or more: pictures, the API, article pages), so they claim the short-link folder alone
 *   (`legacyPathPrefixes`, on an entry point of their own), which is what sharing hands out; an
 *   article address opens in the browser there. Without a short-link folder on the site's host
 *   they claim nothing.
 * - ios: the association file's `components` and the `paths` of older iOS versions.
 */
function appLinkClaim(baseUrl, shortLinkPrefix) {
  const root = new URL(baseUrl).pathname;
  const folder = shortLinkFolder(baseUrl, shortLinkPrefix);
  const androidRoot = escapeForAndroid(root);
  const shortLinks =
    folder === undefined
      ? []
      : [
          { '/': `${folder}*/*`, exclude: true, comment: 'deeper than a short link' },
          { '/': `${folder}*.*`, exclude: true, comment: 'files in the short-link folder' },
          { '/': `${folder}?*`, comment: 'short links' },
        ];
  const exclusions = [
    { '/': `${root}*/*/*`, exclude: true, comment: 'deeper paths' },
    { '/': `${root}*/*.*`, exclude: true, comment: 'files' },
  ];
  return {
    host: new URL(baseUrl).hostname,
    android: {
      pathAdvancedPatterns: [
        `${androidRoot}[^/]+/[^/.]+`,
        ...(folder === undefined ? [] : [`${escapeForAndroid(folder)}[^/.]+`]),
      ],
      legacyPathPrefixes: folder === undefined ? [] : [folder],
    },
    ios: {
      components: [
        ...shortLinks,
        ...exclusions,
        { '/': `${root}?*/?*`, '?': { action: '?*', click: '?*' }, comment: 'shared article links' },
      ],
      paths: [
        ...shortLinks.map((c) => (c.exclude ? `NOT ${c['/']}` : c['/'].replace('?*', '*'))),
        ...exclusions.map((e) => `NOT ${e['/']}`),
        `${root}*/*`,
      ],
    },
  };
}

module.exports = { appLinkClaim, isClaimedPath, shortLinkFolder };
