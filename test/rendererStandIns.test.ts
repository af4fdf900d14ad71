// The small modules the build puts in place of heavy parts of the body renderer's dependencies
// (metro.config.js): each must answer as the part it replaces does for everything the app meets.
// The build's table of module rules is checked at the end, with the rules for other libraries.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isTag, isText, type Node } from 'domhandler';
import { encodeXML as packageEncodeXML } from 'dom-serializer/node_modules/entities';
import * as htmlparser2 from 'htmlparser2';
import URIjs from 'urijs';

import { encodeXML } from '../metro/xmlEncode';
import URI from '../metro/uriResolve.web';

/**
 * The type of the whole module, so that `parsed` can take either the package as installed or the
 * copy loaded with the small table.
 */
type Parser = typeof htmlparser2;

/** The HTML parser as the build bundles it: its tokenizer reading the small entity table. */
function parserWithStandIn(): Parser {
  const tokenizer = require.resolve('htmlparser2/lib/Tokenizer');
  // Resolved from the tokenizer's own directory: several copies of `entities` can be installed,
  // and the mock below only takes effect on the exact path the tokenizer loads. Mocking another
  // copy would leave the full table in place.
  const decode = require.resolve('entities/lib/decode', { paths: [path.dirname(tokenizer)] });
  let parser: Parser | undefined;
  // A separate module registry makes htmlparser2 and its tokenizer load afresh with the mock,
  // while the copy imported above keeps the package's decoder. Without it, both sides of the
  // comparisons could share one decoder. The mock must be registered before the parser is
  // required, and `doMock` is used because it is not hoisted and so can read `decode`.
  jest.isolateModules(() => {
    jest.doMock(decode, () => jest.requireActual('../metro/htmlEntities'));
    parser = jest.requireActual<Parser>('htmlparser2');
  });
  // `isolateModules` runs its callback synchronously, so the variable is already set here.
  return parser!;
}

const standIn = parserWithStandIn();

/** The text and attributes the parser hands on, in document order. */
function parsed(parser: Parser, html: string, options?: { xmlMode: boolean }): string[] {
  const out: string[] = [];
  // Depth first: an element's attributes come before the text inside it, so `<a title="x">y</a>`
  // gives `title=x`, then `y`. Nodes that are neither text nor elements, such as comments, add
  // nothing.
  const walk = (nodes: Node[]) => {
    for (const node of nodes) {
      if (isText(node)) out.push(node.data);
      if (isTag(node)) {
        out.push(...Object.entries(node.attribs).map(([name, value]) => `${name}=${value}`));
        walk(node.children);
      }
    }
  };
  walk(parser.parseDocument(html, options).children);
  return out;
}

/** The names of the table, as its source lists them (name, code, name, code, ...). */
function tableNames(): string[] {
  const source = fs.readFileSync(path.join(__dirname, '..', 'metro', 'htmlEntities.js'), 'utf8');
  // The cut runs from the first list up to the XML one, so the constants `LEGACY` and `XML` must
  // keep their names and order in the source: `indexOf` answers -1 for a missing one, and the
  // slice would then take the wrong part.
  const lists = source.slice(source.indexOf('const LEGACY'), source.indexOf('const XML'));
  // Takes the quoted string that opens a line, then joins the lines, so a list broken over several
  // lines reads as one run of words.
  const words = [...lists.matchAll(/^\s*'([^']*)'/gm)]
    .map((match) => match[1])
    .join(' ')
    .split(' ')
    .filter(Boolean);
  // Names stand at even positions and codes at odd ones, so a single word lost or added would swap
  // the two for the rest of the list.
  return words.filter((_, i) => i % 2 === 0);
}
const NAMES = tableNames();

describe('the entity table of the HTML parser', () => {
  it('holds the names articles are written with', () => {
    expect(NAMES).toEqual(expect.arrayContaining(['nbsp', 'amp', 'quot', 'hellip', 'laquo', 'rlm', 'zwnj', 'apos']));
    // A floor on the count keeps the comparison over `NAMES` below from passing on an empty or
    // nearly empty list, should the reading of the source stop matching.
    expect(NAMES.length).toBeGreaterThan(250);
  });

  // In text, a legacy name needs no semicolon and the longest one that fits is taken: `&notit;`
  // gives `¬it;`. In an attribute, the same kind of name followed by `=` stays as written, so
  // `&copy=2` in an address survives.
  it.each([
    ['Arabic text with spaces and marks', 'خبر&nbsp;عاجل&rlm;&hellip; &laquo;نص&raquo;', ['خبر\u00a0عاجل\u200f… «نص»']],
    ['number references, decimal and hex', '&#1575;&#x644;&#X639;&#1585;&#x628;', ['العرب']],
    ['a number reference without its semicolon', 'a&#1575b', ['aاb']],
    ['a name without its semicolon in text', 'a &amp b &copy2026 &notit;', ['a & b ©2026 ¬it;']],
    ['a bare ampersand', 'Q&A && &; &', ['Q&A && &; &']],
    [
      'attribute values: names with semicolons decoded, a bare legacy name before = kept',
      '<a href="?a=1&copy=2&amp;b=&quot;3&quot;" title="&laquo;x&raquo;">y</a>',
      ['href=?a=1&copy=2&b="3"', 'title=«x»', 'y'],
    ],
  ])('%s', (_, html, expected) => {
    expect(parsed(standIn, html)).toEqual(expected);
    expect(parsed(htmlparser2, html)).toEqual(expected);
  });

  // Every name of the table, in every position that changes how a tokenizer reads it.
  it('reads each of its names as the full table does', () => {
    // Seven endings in two positions make 14 documents a name, over 3,500 in all; for `amp` they
    // include `a&amp;b`, `a&ampx;b` and `<p title="&amp=b">q</p>`. What is kept is the HTML
    // itself, so a failure prints the inputs on which the parsers disagree.
    const differing = NAMES.flatMap((name) =>
      [';', '', 'x;', ';x', '=', ' ', '9'].flatMap((tail) =>
        [`a&${name}${tail}b`, `<p title="&${name}${tail}b">q</p>`].filter(
          (html) => JSON.stringify(parsed(standIn, html)) !== JSON.stringify(parsed(htmlparser2, html)),
        ),
      ),
    );
    expect(differing).toEqual([]);
  });

  it('leaves a name of HTML5 outside the table as written', () => {
    expect(parsed(standIn, 'x &Afr; &bigstar; y')).toEqual(['x &Afr; &bigstar; y']);
    // The package does decode both names, which shows that they are real HTML5 names and that the
    // line above records a true difference between the tables.
    expect(parsed(htmlparser2, 'x &Afr; &bigstar; y')).toEqual(['x 𝔄 ★ y']);
  });

  it('decodes the XML names alone in XML mode', () => {
    const xml = '<x a="&apos;&amp;">&lt;&gt;&quot;&nbsp;&#1575;</x>';
    // `&nbsp;` is no XML name and stays as written, while the number reference is still decoded.
    expect(parsed(standIn, xml, { xmlMode: true })).toEqual(["a='&", '<>"&nbsp;ا']);
    expect(parsed(htmlparser2, xml, { xmlMode: true })).toEqual(parsed(standIn, xml, { xmlMode: true }));
  });
});

describe('the serializer escaping', () => {
  it.each([
    ['the five XML characters', `a&b<c>d"e'f`],
    ['Arabic and punctuation', 'خبر عاجل: «الرئيس» ١٢٣'],
    ['marks and spaces', 'é\u00a0\u200f\u200c'],
    ['an astral character', '\u{1F600} x'],
    ['lone surrogates', '\uD800x x\uDC00 \uDC00'],
    ['plain ASCII', 'plain 123 !#$%()*+,-./:;=?@[]^_`{|}~'],
  ])('%s as the entity package escapes them', (_, text) => {
    // The expected text comes from the package at run time, so even lone surrogates, which form no
    // valid character, must come out exactly as it writes them.
    expect(encodeXML(text)).toBe(packageEncodeXML(text));
  });
});

describe('the address resolving of the body renderer on the web', () => {
  const BASE = 'https://site.example/news/1';
  it.each([
    '/uploads/x.jpg',
    'x.jpg',
    '../x.jpg',
    '//cdn.example.com/p.jpg',
    '?page=2',
    '#top',
    'https://example.com/a?b=c',
    'https://Example.COM/ا',
  ])('%s against a base, as urijs resolves it', (url) => {
    // Both sides resolve against the same base, whose last segment is dropped for a relative path:
    // `x.jpg` lands in `/news/`, and `../x.jpg` at the root of the site.
    expect(URI(url).absoluteTo(URI(BASE)).href()).toBe(URIjs(url).absoluteTo(URIjs(BASE)).href());
  });

  it.each(['https://Example.COM/a b/ك?x=1#y', '/uploads/x.jpg', 'mailto:a@b.example', 'tel:+961', ''])(
    '%s without a base stays as written',
    (url) => {
      expect(URI(url).href()).toBe(URIjs(url).href());
    },
  );

  // Here the expected addresses are written out rather than taken from urijs: the dot segments of
  // `/./a/../b` must not be collapsed to `/b`.
  it('keeps an address with a scheme as written against a base', () => {
    expect(URI('mailto:a@b.example').absoluteTo(URI(BASE)).href()).toBe('mailto:a@b.example');
    expect(URI('https://ex.example/./a/../b').absoluteTo(URI(BASE)).href()).toBe('https://ex.example/./a/../b');
  });
});

describe('the build', () => {
  // The module rules themselves: a rule whose pattern stops matching brings the heavy part back.
  // Metro's configuration loads outside Jest's module system, in a plain Node.
  const cases: [origin: string, name: string, platform: string, file: string][] = [
    ['htmlparser2/lib/Tokenizer.js', 'entities/lib/decode', 'web', 'htmlEntities.js'],
    ['htmlparser2/lib/Tokenizer.js', 'entities/lib/decode', 'android', 'htmlEntities.js'],
    ['dom-serializer/lib/index.js', 'entities', 'ios', 'xmlEncode.js'],
    ['react-native-render-html/lib/commonjs/helpers/normalizeResourceLocator.js', 'urijs', 'web', 'uriResolve.web.js'],
    ['react-native-render-html/src/helpers/normalizeResourceLocator.ts', 'urijs', 'android', 'package'],
    ['some-other-package/index.js', 'entities', 'web', 'package'],
    ['react-native-paper/lib/module/styles/themes/v3/LightTheme.js', 'color', 'web', 'paperThemeColor.js'],
    ['react-native-paper/lib/module/styles/themes/v2/DarkTheme.js', 'color', 'web', 'paperThemeColor.js'],
    ['react-native-paper/lib/module/styles/themes/v3/LightTheme.js', 'color', 'android', 'package'],
    ['react-native-paper/lib/module/components/Button/Button.js', 'color', 'web', 'package'],
    ['expo/src/async-require/buildAsyncRequire.ts', './loadBundle', 'web', 'loadBundle.web.js'],
    ['expo/src/async-require/buildAsyncRequire.ts', './loadBundle', 'ios', 'package'],
    ['expo-router/build/layouts/withLayoutContext.js', '../native-tabs/NativeTabTrigger', 'android', 'routerUnused.js'],
    ['react-native-google-mobile-ads/src/AdsConsent.ts', '@iabtcf/core', 'ios', 'consentDecoderUnused.js'],
    ['react-native-google-mobile-ads/src/AdsConsent.ts', '@iabtcf/core', 'android', 'consentDecoderUnused.js'],
    ['expo-router/build/react-navigation/routers/index.js', './TabRouter', 'web', 'navigationUnused.js'],
    ['expo-router/build/react-navigation/routers/index.js', './DrawerRouter', 'web', 'navigationUnused.js'],
    ['expo-router/build/react-navigation/routers/index.js', './StackRouter', 'web', 'package'],
    ['expo-router/build/react-navigation/routers/index.js', './TabRouter', 'android', 'package'],
    ['expo-router/build/react-navigation/core/index.js', './StaticNavigation', 'web', 'navigationUnused.js'],
    ['expo-router/build/react-navigation/native/index.js', './createStaticNavigation', 'web', 'navigationUnused.js'],
    ['expo-router/build/layouts/stack-utils/StackScreen.js', './toolbar', 'web', 'stackToolbarUnused.js'],
    ['expo-router/build/layouts/stack-utils/index.js', './toolbar', 'ios', 'package'],
  ];
  const root = path.join(__dirname, '..');
  // The context's own `resolveRequest` answers `package`, so that word in the table means no rule
  // claimed the import and it fell through to ordinary resolution. Otherwise the base name of the
  // chosen file is compared. `./metro.config` and the origins are found from the working
  // directory, which must therefore be the project root.
  const script = `
    const path = require('node:path');
    const { resolver } = require('./metro.config');
    const cases = ${JSON.stringify(cases)};
    const context = (origin) => ({
      originModulePath: path.join(process.cwd(), 'node_modules', origin),
      resolveRequest: () => ({ type: 'sourceFile', filePath: 'package' }),
    });
    console.log(JSON.stringify(cases.map(([origin, name, platform]) =>
      path.basename(resolver.resolveRequest(context(origin), name, platform).filePath))));`;
  // One child process answers for the whole table, and it runs while the tests are being declared,
  // since `it.each` needs the answers then. Its standard output must be the JSON alone: anything
  // else printed there while the configuration loads would break the parsing.
  const files = JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' })) as string[];

  // Answers come back in the order of `cases`, so the index pairs them. The answer is added as a
  // fifth value, beyond the four the title prints.
  it.each(cases.map((c, i) => [...c, files[i]]))('%s importing %s on %s gets %s', (_o, _n, _p, file, got) => {
    expect(got).toBe(file);
  });
});
