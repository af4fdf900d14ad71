/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Image, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { drawnText } from '@test/text';

import { RLM } from '@/components/AppText';

import { config } from '@/config';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';

import { NewDetailArticle } from './ArticleBody';
import { encodeUric, instagramDataAddress } from './embeds';

// The web views as plain views that keep what they were given, and tell when they are first drawn.
const mockFramesDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory loads its modules itself and may only
// refer to outer variables whose names start with "mock". The array is touched only when an effect
// runs, by which time it has been created.
jest.mock('@/platform/webview', () => {
  const { View } = require('react-native');
  const { createElement, useLayoutEffect } = require('react');
  return {
    WebFrame: (props: { uri: string; kind: string }) => {
      const { kind } = props;
      // Keyed on kind, so a frame is recorded once when it mounts and not again on a plain
      // re-render. The void matters: push returns a number, and React expects an effect to return
      // nothing or a cleanup function.
      useLayoutEffect(() => void mockFramesDrawn.push(kind), [kind]);
      // The address is kept as a plain prop for the tests to read, and the test id tells a post's
      // page (web-frame-embed) from an iframe of the body (web-frame-frame).
      return createElement(View, { testID: `web-frame-${props.kind}`, uri: props.uri, kind: props.kind });
    },
  };
});

/**
 * These are the same arrays the article's code writes to through the shared modules, so what a tap
 * did can be read here directly.
 */
const events = (analytics as FakeAnalytics).events;
const opened = (launcher as FakeLauncher).opened;

beforeEach(() => {
  // Pictures measure themselves without a network.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(40, 30));
  // Emptied in place: the constants above point at the fakes' own arrays, and events left from one
  // test would break the exact comparisons of the next.
  events.length = 0;
  opened.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The size is passed as text, as the component takes it; bodyFontSize turns "18.0" into 18.
 */
const show = (html: string) => render(<NewDetailArticle article={html} fontSize="18.0" />);
/**
 * The async act also waits for promise work the press starts, since a link or post is opened
 * asynchronously.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

const tweet = (attrs: string) =>
  `<blockquote ${attrs}><p>تغريدة</p>&mdash; رنزوك <a href="https://twitter.com/x/status/1">ديسمبر</a></blockquote>`;
const instagram = (attrs: string) => `<blockquote ${attrs}><p>صورة "اليوم" &amp; أمس</p></blockquote>`;

describe('posts in the body', () => {
  test.each([
    ['a tweet', tweet('class="twitter-tweet"'), 'embed'],
    ['an Instagram post', instagram('class="instagram-media"'), 'embed'],
    ['a frame', '<iframe src="https://player.example/v/1" width="16" height="9"></iframe>', 'frame'],
  ])('%s starts its web view only once the body text is drawn', async (_what, post, kind) => {
    // The shared setup does not clear this list, so frames drawn by an earlier test or row would
    // otherwise be counted here.
    mockFramesDrawn.length = 0;
    // One entry for each time AfterBody mounts, each a copy, because the list itself goes on
    // growing as later parts are drawn.
    const seenWithText: string[][] = [];
    // Drawn in the same pass as the body, after it: what web views had been drawn by then.
    function AfterBody() {
      // Layout effects of siblings run in order within one commit, so a frame mounted together
      // with the first part would already be in the list when this one runs.
      useLayoutEffect(() => void seenWithText.push([...mockFramesDrawn]), []);
      return null;
    }
    await render(
      <>
        <NewDetailArticle article={`<p>نص المقال</p>${post}`} fontSize="18.0" />
        <AfterBody />
      </>,
    );
    // One snapshot, and an empty one: the first commit holds only the first part of the body.
    // PartsInTurn adds the next from a zero-delay timer, so the frame appears in a later commit,
    // which the last expectation confirms.
    expect(seenWithText).toEqual([[]]);
    expect(screen.getByText('نص المقال')).toBeTruthy();
    expect(mockFramesDrawn).toEqual([kind]);
  });

  // The renderer compares the whole class attribute with ===, so a second class or even a trailing
  // space makes it an ordinary quotation. The div never reaches that comparison, because the
  // renderer is registered for blockquote alone.
  test.each([
    ['twitter-tweet with a second class', tweet('class="twitter-tweet tw-align-center"')],
    ['instagram-media with a second class', instagram('class="instagram-media extra"')],
    ['a class with a space after it', tweet('class="twitter-tweet "')],
    ['another tag with the class', '<div class="twitter-tweet"><p>تغريدة</p></div>'],
  ])('%s is drawn as ordinary content, not as a post', async (_what, html) => {
    await show(html);
    expect(screen.queryByTestId('tweet-embed')).toBeNull();
    expect(screen.queryByTestId('instagram-embed')).toBeNull();
    // Not being a post must not lose the content: getByText throws if the words are missing. The
    // pattern covers the text of both helpers.
    expect(screen.getByText(/تغريدة|صورة/)).toBeTruthy();
  });

  test('a tweet shows the embed service page of its blockquote followed by the widget script', async () => {
    // The helper writes the dash as &mdash;, but the expected markup holds the character itself:
    // entities are decoded when the body is parsed, and the blockquote is written out again from
    // the parsed element.
    const html = tweet('class="twitter-tweet" data-twitter-permalink="https://twitter.com/x/status/1"');
    await show(html);
    const outer =
      '<blockquote class="twitter-tweet" data-twitter-permalink="https://twitter.com/x/status/1"><p>تغريدة</p>— رنزوك <a href="https://twitter.com/x/status/1">ديسمبر</a></blockquote>';
    // The page is encoded as a whole, so that its own quotes, ampersands and equals signs stay
    // inside the single body parameter.
    const page = outer + '<script async src="' + config.twitterScriptUrl + '"></script>';
    expect(screen.getByTestId('web-frame-embed').props.uri).toBe(
      `${config.embedServiceUrl}iframe.ts?body=${encodeURIComponent(page)}`,
    );
  });

  test('a tweet with a permalink reports and opens it; without one a tap does nothing', async () => {
    await show(
      tweet('class="twitter-tweet" data-twitter-permalink="https://twitter.com/x/status/1"') +
        '<p>بين</p>' +
        tweet('class="twitter-tweet"'),
    );
    // Matches come in the order they are drawn, so the first is the tweet with the permalink. The
    // other is pressed first, while the event list is still empty, so any report from it would
    // show.
    const [withLink, without] = screen.getAllByTestId('tweet-embed-tap');
    await act(async () => fireEvent.press(without!));
    expect(events).toEqual([]);
    await act(async () => fireEvent.press(withLink!));
    expect(events).toEqual([{ name: 'twitter_url_tapped', params: { URL: 'https://twitter.com/x/status/1' } }]);
    expect(opened).toEqual(['https://twitter.com/x/status/1']);
  });

  test.each([
    [
      'with a permalink',
      'data-instgrm-permalink="https://www.instagram.com/p/Abc/"',
      { name: 'instagram_url_tapped', params: { URL: 'https://www.instagram.com/p/Abc/' } },
      ['https://www.instagram.com/p/Abc/'],
    ],
    // No parameters at all, not an empty set of them.
    ['without a permalink', '', { name: 'instagram_url_tapped' }, []],
  ])('an Instagram post %s reports its tap and opens what it has', async (_what, attr, event, opens) => {
    await show(instagram(`class="instagram-media" ${attr}`));
    await tap('instagram-embed-tap');
    // Strict equality is needed here: toEqual would treat a params key set to undefined as equal
    // to no key at all.
    expect(events).toStrictEqual([event]);
    expect(opened).toEqual(opens);
  });

  test('the Instagram post is checked before the tweet: at most one matches', async () => {
    // The class alone chooses the kind of post. This blockquote carries a Twitter permalink but
    // the Instagram class, and as the whole class is compared it can never equal both names.
    await show(instagram('class="instagram-media" data-twitter-permalink="https://twitter.com/x/status/9"'));
    expect(screen.getByTestId('instagram-embed')).toBeTruthy();
    expect(screen.queryByTestId('tweet-embed')).toBeNull();
  });

  test('an Instagram post is the data address of its eleven-line page, percent-encoded outside the uric set', async () => {
    const html = instagram('class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/Abc/"');
    await show(html);
    // Unlike the dash of the tweet, &amp; is still an entity here: a bare ampersand in text is
    // escaped again when the element is written out, while the quotation marks in the text stay as
    // they are.
    const outer =
      '<blockquote class="instagram-media" data-instgrm-permalink="https://www.instagram.com/p/Abc/"><p>صورة "اليوم" &amp; أمس</p></blockquote>';
    // The line breaks and indentation are part of the address, so reindenting the page template
    // changes the result even though the page would look the same.
    const page =
      '<!doctype html>\n' +
      '            <html lang="ar" dir="rtl">\n' +
      '              <head>\n' +
      '                <meta charset="utf-8">\n' +
      '                <meta name="viewport" content="width=device-width">\n' +
      '              </head>\n' +
      '              <body>\n' +
      `                ${outer}\n` +
      `                <script async src="${config.instagramScriptUrl}"></script>\n` +
      '              </body>\n' +
      '            </html>';
    // encodeURIComponent keeps letters, digits and -_.!~*'(); RFC 2396's uric also keeps ;/?:@&=+$,
    const uric = encodeURIComponent(page).replace(/%(3B|2F|3F|3A|40|26|3D|2B|24|2C)/g, (m) => decodeURIComponent(m));
    const address = screen.getByTestId('web-frame-embed').props.uri as string;
    expect(address).toBe(`data:text/html;charset=utf-8,${uric}`);
    expect(address).not.toContain('base64');
    // One line traced: the newline becomes %0A, each of the twelve spaces %20, the angle brackets
    // %3C and %3E and the quotes %22, while the equals signs stay as they are.
    expect(address).toContain('%0A%20%20%20%20%20%20%20%20%20%20%20%20%3Chtml%20lang=%22ar%22%20dir=%22rtl%22%3E');
  });

  // The rows cover two, three and four bytes; the emoji is two units in a JavaScript string but
  // must be encoded as one character. The percent sign has to be escaped itself, and a bare #
  // would start the address's fragment and cut the page short.
  test.each([
    ['ا', '%D8%A7'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['%#', '%25%23'],
  ])('%s is written as its UTF-8 bytes %s', (text, encoded) => {
    expect(encodeUric(text)).toBe(encoded);
  });

  // encodeURIComponent throws a URIError on a lone surrogate. The expected bytes EF BF BD are
  // U+FFFD, the replacement character, so the rest of the post is still shown.
  test('a lone half of a surrogate pair in a post does not break its address', () => {
    expect(() => instagramDataAddress('<p>\ud800</p>')).not.toThrow();
    expect(instagramDataAddress('<p>\ud800</p>')).toContain('%EF%BF%BD');
  });
});

describe('links in the body', () => {
  // The flag says whether the address is launched. Other schemes are still drawn as links and can
  // be tapped, but nothing is opened for them.
  test.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com/', true],
    ['mailto:desk@example.com', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
  ])('a tap on %s reports "url_tapped" and opens it only for web and mail (%p)', async (href, opens) => {
    await show(`<p>قبل <a href="${href}">الرابط</a></p>`);
    await act(async () => fireEvent.press(screen.getByText('الرابط')));
    // The same event is expected in every row, because the tap is logged before launchURL is
    // called, whatever that then does with the address.
    expect(events).toEqual([{ name: 'url_tapped', params: { URL: href } }]);
    expect(opened).toEqual(opens ? [href] : []);
  });
});

describe('hostile HTML', () => {
  // Each script or handler would write its own number to the global, so a leftover value names its
  // source: 1 the script element, 2 the picture, 3 the paragraph, 4 the first link. The second
  // link hides its scheme behind a space, mixed case and a tab, which URL parsers drop, so
  // comparing the literal text would miss it.
  const hostile =
    '<p>نص</p><script>globalThis.__pwned = 1</script>' +
    '<img src="https://example.com/x.jpg" onerror="globalThis.__pwned = 2">' +
    '<p onclick="globalThis.__pwned = 3">فقرة</p>' +
    '<a href="javascript:globalThis.__pwned=4">اضغط</a> <a href=" JaVa\tScript:alert(1)">ثاني</a>' +
    '<iframe src="javascript:alert(1)"></iframe><object data="x.swf"></object>' +
    '<blockquote class="instagram-media" onload="alert(1)"><p>منشور</p><script>alert(2)</script></blockquote>';

  test('runs nothing, shows no script text and hands no handler or script address on', async () => {
    await show(hostile);
    expect(screen.queryByText(/__pwned|alert/)).toBeNull();
    // The whole drawn tree is serialised because a leftover could sit in a prop, such as a link or
    // frame address, where a search by visible text would not find it.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree).not.toMatch(/javascript:|__pwned|onerror|onclick|onload/i);
    // The links keep their text and can still be pressed; what must not happen is that their
    // address is opened.
    await act(async () => fireEvent.press(screen.getByText('اضغط')));
    await act(async () => fireEvent.press(screen.getByText('ثاني')));
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('body-frame')).toBeNull();
    // The post's page gets the blockquote without its handler or script.
    const uri = decodeURIComponent(screen.getByTestId('web-frame-embed').props.uri as string);
    // The address is decoded first so that it can be compared with plain markup. The exact tags
    // show that the class survived while the handler and the nested script did not.
    expect(uri).toContain('<blockquote class="instagram-media"><p>منشور</p></blockquote>');
    expect((globalThis as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  test('an iframe with a web address becomes a web view at its own proportions', async () => {
    await show('<iframe src="https://www.youtube-nocookie.com/embed/x" width="560" height="315"></iframe>');
    const frame = screen.getByTestId('web-frame-frame');
    expect(frame.props.uri).toBe('https://www.youtube-nocookie.com/embed/x');
  });
});

describe('right to left in the body', () => {
  // Styles arrive as nested arrays in which later entries win, so they are merged before a value
  // is read. A node without a style gives an empty object rather than undefined.
  const flat = (node: { props: { style?: unknown } }) =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {};

  // The last column lists the markers expected as text. Bullets are not drawn as text, so that
  // list is empty; in the others the dot comes before the counter, as the right-to-left form of
  // the counter style writes it.
  test.each([
    ['a bulleted list', '<ul><li>البند الأول</li><li>البند الثاني</li></ul>', []],
    ['a numbered list', '<ol><li>الخطوة الأولى</li><li>الخطوة الثانية</li></ol>', ['.1', '.2']],
    ['a lettered list', '<ol style="list-style-type: lower-alpha"><li>أول</li><li>ثان</li></ol>', ['.a', '.b']],
  ])(
    '%s: each marker stands at the right of its item and reads as a right-to-left reader expects',
    async (_what, html, markers) => {
      await show(html);
      // The body is laid out right to left, so a row that is not reversed again puts its first child, the marker, at the right.
      expect(flat(screen.getByTestId('article-body')).direction).toBe('rtl');
      const items = screen.getAllByTestId('marked-list-item');
      expect(items.map((item) => flat(item).flexDirection)).toEqual(['row', 'row']);
      // The query form returns an empty array where getAllByTestId would throw, which the bulleted
      // list needs. For that list the loop below checks nothing, and the row direction above is
      // what covers it.
      const texts = screen.queryAllByTestId('marker-box');
      expect(texts.map((t) => String(t.props.children).trim())).toEqual(markers);
      for (const text of texts) expect(flat(text)).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
    },
  );

  test('its text is selectable and right to left, and a link in it still opens on a tap', async () => {
    await show('<p>قبل <a href="https://example.com/a">الرابط</a> بعد</p>');
    const paragraph = screen.getByText(/قبل/);
    // Both this and the writing direction come from defaultTextProps. The press below then shows
    // that selectable text does not swallow the link's tap.
    expect(paragraph.props.selectable).toBe(true);
    expect(flat(paragraph).writingDirection).toBe('rtl');
    await act(async () => fireEvent.press(screen.getByText('الرابط')));
    expect(events).toEqual([{ name: 'url_tapped', params: { URL: 'https://example.com/a' } }]);
    expect(opened).toEqual(['https://example.com/a']);
  });

  // Three places where a Latin word comes first: directly in a paragraph, inside a bold element of
  // a list item, and in a post.
  const latinFirst =
    '<p>iPhone الجديد في الأسواق</p><ul><li><b>Android</b> أولاً</li></ul>' +
    '<blockquote class="twitter-tweet"><p>iPhone تغريدة</p></blockquote>';

  test('on Android a paragraph or item that starts with a Latin word starts with the right-to-left mark; a post is left as written', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await show(latinFirst);
    expect(drawnText(screen.getByText('iPhone الجديد في الأسواق'))).toBe(`${RLM}iPhone الجديد في الأسواق`);
    // The item's first text lies inside the bold element, so the mark has to go there and not
    // merely before a direct text child of the item.
    expect(drawnText(screen.getByText('Android'))).toBe(`${RLM}Android`);
    // The mark is looked for in its percent-encoded form, because the page is encoded within the
    // address and the bare character would not be found there even if it had been added.
    expect(screen.getByTestId('web-frame-embed').props.uri).not.toContain(encodeURIComponent(RLM));
  });

  test.each(['ios', 'web'] as const)('on %s the text is left as it is (the style sets its direction)', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await show(latinFirst);
    // The mark is invisible on screen, so only an exact comparison of the string shows that none
    // was added.
    expect(drawnText(screen.getByText('iPhone الجديد في الأسواق'))).toBe('iPhone الجديد في الأسواق');
  });
});
