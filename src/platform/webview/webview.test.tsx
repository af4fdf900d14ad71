import { render, screen } from '@testing-library/react-native';

// The linter resolves both to the browser file; Jest takes the device one for './index'.
// eslint-disable-next-line import/no-duplicates
import { WebFrame } from './index';
// eslint-disable-next-line import/no-duplicates
import { WebFrame as BrowserFrame } from './index.web';
import { acceptedHeight, mayLoadInside } from './types';

// The device web view is a plain view in tests (test/setup.ts): its props are what it would get.
const webViewProps = () =>
  screen.getByTestId('web-view', { includeHiddenElements: true }).props as Record<string, unknown>;

describe('the device web view', () => {
  test.each(['embed', 'frame'] as const)('a %s gets no file access, no new windows and scripts on', async (kind) => {
    await render(<WebFrame uri="https://example.com/p" kind={kind} width={300} height={169} />);
    expect(webViewProps()).toMatchObject({
      source: { uri: 'https://example.com/p' },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      mixedContentMode: 'never',
    });
  });

  test.each([
    ['embed', false],
    ['frame', true],
  ] as const)('a %s is reached by screen readers: %p', async (kind, reachable) => {
    await render(<WebFrame uri="https://example.com/p" kind={kind} width={300} height={169} />);
    // A post is read out through the link laid over it.
    expect(screen.queryByTestId('web-view') !== null).toBe(reachable);
  });

  test('a post measures itself and takes the height it reports, within bounds', async () => {
    await render(<WebFrame uri="https://example.com/p" kind="embed" width={300} height={169} />);
    expect(typeof webViewProps().injectedJavaScript).toBe('string');
    expect(typeof webViewProps().onMessage).toBe('function');
  });
});

describe('what a web view may load inside the article', () => {
  test.each<[string, 'embed' | 'frame', boolean, boolean]>([
    ['https://embed.example/iframe.ts?body=x', 'embed', true, true],
    ['https://platform.twitter.com/embed/Tweet.html', 'embed', false, true],
    ['https://evil.example/', 'embed', true, false],
    ['intent://x#Intent;end', 'embed', false, false],
    ['https://www.youtube-nocookie.com/embed/other', 'frame', true, true],
    ['javascript:alert(1)', 'frame', true, false],
    ['file:///etc/hosts', 'frame', false, false],
    ['market://details?id=x', 'frame', true, false],
    ['about:blank', 'frame', false, true],
  ])('%s in a %s (top frame %p): %p', (url, kind, top, allowed) => {
    expect(mayLoadInside(url, 'https://embed.example/iframe.ts?body=x', kind, top)).toBe(allowed);
  });

  test.each([
    ['320', 320],
    ['12.2', 13],
    ['999999', 4000],
    ['0', undefined],
    ['NaN', undefined],
    ['{"h":1}', undefined],
  ])('a reported height of %p gives %p', (message, height) => {
    expect(acceptedHeight(message)).toBe(height);
  });
});

describe('the browser frame', () => {
  // The app's own address, as a browser would give it.
  const g = globalThis as unknown as { window: { location?: unknown } };
  beforeAll(() => {
    g.window.location = { href: 'https://app.example/newDetail/1', origin: 'https://app.example' };
  });
  afterAll(() => {
    delete g.window.location;
  });

  type Json = { type: string; props: Record<string, unknown>; children: Json[] | null };
  const find = (node: Json | null, type: string): Json | undefined =>
    !node ? undefined : node.type === type ? node : (node.children ?? []).map((c) => find(c, type)).find(Boolean);
  const frameProps = () => find(screen.toJSON() as Json, 'iframe')?.props ?? {};

  test('a post runs scripts without any origin of its own and takes no pointer events', async () => {
    await render(<BrowserFrame uri="data:text/html;charset=utf-8,x" kind="embed" width={300} height={169} />);
    expect(frameProps().sandbox).toBe('allow-scripts');
    expect(frameProps().style).toMatchObject({ pointerEvents: 'none' });
  });

  test.each([
    ['https://www.youtube-nocookie.com/embed/x', true],
    ['https://app.example/x', false],
  ])('a frame of %s keeps its own origin: %p', async (uri, ownOrigin) => {
    await render(<BrowserFrame uri={uri} kind="frame" width={300} height={169} />);
    const sandbox = String(frameProps().sandbox);
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox.includes('allow-same-origin')).toBe(ownOrigin);
  });
});
