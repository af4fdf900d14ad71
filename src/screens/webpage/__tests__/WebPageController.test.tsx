/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ERROR_MESSAGE, RETRY_LABEL } from '@/components/common';
import { config } from '@/config';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { PageView as BrowserPageView } from '@/platform/webpage/index.web';

import { AboutAppRoute, AboutRoute, WebPageController } from '../WebPageController';

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => true), back: jest.fn() } }));
jest.mock('@/navigation/routes');

// The platform web view: what it was given, how often it was mounted, and a handle to drive it.
type WebViewProps = Record<string, unknown> & {
  onLoadEnd: () => void;
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
  renderError?: () => ReactElement;
};
const mockWebView = { mounts: 0, props: undefined as WebViewProps | undefined, reloads: 0, failed: false };
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function MockWebView(props: WebViewProps, ref: unknown) {
    mockWebView.props = props;
    useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    useImperativeHandle(ref, () => ({ reload: () => (mockWebView.reloads += 1) }));
    return mockWebView.failed && props.renderError
      ? props.renderError()
      : createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
});

const opened = (launcher as unknown as FakeLauncher).opened;
const webView = () => mockWebView.props!;
const show = (element: ReactElement) => render(<PaperProvider>{element}</PaperProvider>);
const placeholder = () => screen.queryByTestId('shimmer-webview');
const pageEvent = (run: () => void) => act(async () => run());

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(mockWebView, { mounts: 0, props: undefined, reloads: 0, failed: false });
  opened.length = 0;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the web page screen', () => {
  test.each([
    ['"/about"', AboutRoute, 'about-us-app.html'],
    ['"/aboutApp"', AboutAppRoute, 'about-the-app.html'],
  ])('%s shows the placeholder first and the page once it has loaded', async (_route, Route, page) => {
    await show(<Route />);
    expect(webView().source).toEqual({ uri: `${config.baseUrl}${page}` });
    expect(placeholder()).toBeTruthy();

    await pageEvent(() => webView().onLoadEnd());
    expect(placeholder()).toBeNull();
    expect(screen.getByTestId('web-page')).toBeTruthy();
    // Taking the placeholder away redraws the screen, not the web view.
    expect(mockWebView.mounts).toBe(1);
  });

  test('pages opened from links inside load without the placeholder, in the same web view', async () => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    await pageEvent(() => webView().onLoadEnd());
    expect(webView().onShouldStartLoadWithRequest({ url: 'https://news.example/local/', isTopFrame: true })).toBe(true);
    await pageEvent(() => webView().onLoadEnd());
    expect(placeholder()).toBeNull();
    expect(mockWebView.mounts).toBe(1);
  });

  test('redrawing the screen keeps the same web view and page', async () => {
    const page = <WebPageController pageUrl="https://news.example/about-us-app.html" />;
    const { rerender } = await show(page);
    const first = webView();
    await rerender(<PaperProvider>{page}</PaperProvider>);
    await pageEvent(() => webView().onLoadEnd());
    await rerender(<PaperProvider>{page}</PaperProvider>);
    expect(mockWebView.mounts).toBe(1);
    expect(webView().source).toBe(first.source);
  });

  test('a page that failed to load takes the placeholder away and shows the message with a retry', async () => {
    mockWebView.failed = true;
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    await pageEvent(() => webView().onLoadEnd());
    expect(placeholder()).toBeNull();
    expect(screen.getByText(ERROR_MESSAGE, { exact: false })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(mockWebView.reloads).toBe(1);
  });

  test('a page that never reports its end does not keep the placeholder for ever', async () => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(59_000);
    });
    expect(placeholder()).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(placeholder()).toBeNull();
  });

  test('the web view runs scripts, plays media only after a tap, and reads no files', async () => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    expect(webView()).toMatchObject({
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
    });
  });

  test.each([
    ['an https link', 'https://news.example/local/a/', true, []],
    ['an http link', 'http://other.example/', true, []],
    ['an empty frame document', 'about:blank', true, []],
    ['a mail link', 'mailto:newsroom@ranzuk.example', false, ['mailto:newsroom@ranzuk.example']],
    ['a phone link', 'tel:+123456', false, []],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, []],
    ['a script address', 'javascript:alert(1)', false, []],
    ['a local file', 'file:///etc/hosts', false, []],
    ['another app', 'whatsapp://send?text=x', false, []],
  ])('%s: loads inside %p, opened outside %j', async (_what, url, inside, outside) => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    expect(webView().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(inside);
    await act(async () => undefined);
    expect(opened).toEqual(outside);
  });

  test('a frame inside the page opens nothing outside the app', async () => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    expect(webView().onShouldStartLoadWithRequest({ url: 'mailto:x@y.example', isTopFrame: false })).toBe(false);
    await act(async () => undefined);
    expect(opened).toEqual([]);
  });

  test("every address reaches the app's own filter, none goes to the system unfiltered", async () => {
    await show(<WebPageController pageUrl="https://news.example/about-us-app.html" />);
    expect(webView().originWhitelist).toEqual(['*']);
  });
});

describe('the page in a browser', () => {
  const frameOf = () => {
    const [frame] = screen.container.queryAll((node) => node.type === 'iframe');
    if (!frame) throw new Error('no frame drawn');
    return frame;
  };
  const APP_ORIGIN = 'https://app.example';
  beforeAll(() => {
    Object.defineProperty(window, 'location', { value: { origin: APP_ORIGIN }, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'location');
  });

  test('is a sandboxed frame of the page whose load event ends the wait', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <BrowserPageView url="https://news.example/about-us-app.html" onLoadEnd={onLoadEnd} onOpenOutside={jest.fn()} />,
    );
    const frame = frameOf();
    expect(frame.props.src).toBe('https://news.example/about-us-app.html');
    expect(frame.props.sandbox).toBe('allow-scripts allow-same-origin allow-popups');
    expect(frame.props.allow).toBeUndefined();
    await act(async () => frame.props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test("a page of the app's own origin gets no same-origin right to go with its scripts", async () => {
    await render(
      <BrowserPageView url={`${APP_ORIGIN}/about-us-app.html`} onLoadEnd={jest.fn()} onOpenOutside={jest.fn()} />,
    );
    expect(frameOf().props.sandbox).toBe('allow-scripts allow-popups');
  });
});
