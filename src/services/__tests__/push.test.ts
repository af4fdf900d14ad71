/*
 * Follows push messages from the messaging library to an opened article, with fakes for messaging
 * and analytics and mocks for routes, fetch and the navigator. Some tests hand a message straight
 * to _navigateTo; others register a home screen with configureFirebaseMessaging and fire the
 * handlers the fake has stored. Foreground messages pass through pushDialogs and wait for an
 * answer, while resume and launch messages go on without one. The launch message, the opened
 * articles and the dialogs are state shared across tests, so beforeEach clears them all.
 */
import { Platform } from 'react-native';

import { forgetOpenedArticles } from '@/services/openArticle';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { messaging } from '@/platform/messaging';
import type { FakeMessaging } from '@/platform/messaging/fake';
import type { PushMessage } from '@/platform/messaging/types';

import {
  _navigateTo,
  closePushDialogsOf,
  configureFirebaseMessaging,
  forgetLaunchMessage,
  messageText,
  NEWS_TOPIC,
  pushDialogs,
} from '../push';

jest.mock('@/navigation/routes');
// Jest lifts this call above the imports, so the factory loads the fake through requireActual. It
// builds a single instance, the one the tests use as fake below.
jest.mock('@/platform/messaging', () => ({
  messaging: new (jest.requireActual('@/platform/messaging/fake').FakeMessaging)(),
}));
const mockNavigator = { ready: Promise.resolve(), open: () => undefined as void };
// The property is read at each call, so a test can swap mockNavigator.ready for its own promise
// after the modules have loaded.
jest.mock('../navigatorReady', () => ({ navigatorReady: () => mockNavigator.ready }));

const fake = messaging as FakeMessaging;
const events = (analytics as FakeAnalytics).events;
const push = pushRoute as jest.Mock;
const fetchMock = jest.fn<Promise<Response>, [string]>();

/** What the library delivers on both platforms: data fields under "data", the text under "notification". */
const message = (data: Record<string, string>, body?: string): PushMessage => ({
  notification: { title: 'رنزوك', body: 'خبر عاجل' },
  data: body === undefined ? data : { ...data, body },
});

/**
 * Handlers return nothing a test could await, so ten zero timers give chains of requests and
 * promises several turns to finish. Checks that nothing happened rely on this wait as well.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

beforeEach(() => {
  fake.reset();
  // The launch message is asked for once and then remembered; without this call a later test would
  // not see 'initialMessage' among the calls.
  forgetLaunchMessage();
  // Several tests reuse small identifiers such as 1 and 12, and an article still marked as open
  // would not be pushed a second time.
  forgetOpenedArticles();
  events.length = 0;
  push.mockClear();
  fetchMock.mockReset();
  fetchMock.mockImplementation(
    async () => new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // Dialogs a test left open are dismissed with undefined, an answer that opens no article.
  for (const entry of pushDialogs.get()) entry.close(undefined);
  mockNavigator.ready = Promise.resolve();
});

describe('opening the article of a message', () => {
  // Type is compared as a number, so '01' equals 1 and goes to news. Integers other than 1 go to
  // the supplement: '5' gives /mulhaqNewDetail just as '2' does.
  test.each([
    ['type 1: a news article', '1', '/newDetail', 'new_tapped', 'CategoryID', 'relatedNews/7/1234'],
    [
      'type 2: a supplement article',
      '2',
      '/mulhaqNewDetail',
      'mulhaq_new_tapped',
      'MulhaqCategoryID',
      'relatedMulhaq/7/1234',
    ],
    [
      'any other integer: a supplement article',
      '5',
      '/mulhaqNewDetail',
      'mulhaq_new_tapped',
      'MulhaqCategoryID',
      'relatedMulhaq/7/1234',
    ],
    ['leading zeros are still 1', '01', '/newDetail', 'new_tapped', 'CategoryID', 'relatedNews/7/1234'],
  ])('%s', async (_name, type, route, event, categoryKey, related) => {
    await _navigateTo(message({ type, id: '1234', cid: '7' }, 'عنوان الخبر'));
    expect(events).toEqual([{ name: event, params: { ID: 1234, [categoryKey]: 7, Title: 'عنوان الخبر' } }]);
    // The first request is the one for the related list, with the category before the article: cid
    // 7 and id 1234 give 7/1234.
    expect(fetchMock.mock.calls[0]?.[0]).toMatch(new RegExp(`api/v2/${related}$`));
    expect(push.mock.calls).toEqual([[route, '1234']]);
  });

  test('a message without "body" reports no title', async () => {
    await _navigateTo(message({ type: '1', id: '9', cid: '3' }));
    expect(events).toEqual([{ name: 'new_tapped', params: { ID: 9, CategoryID: 3 } }]);
  });

  // Each row breaks one field and leaves the others valid, except the last, which has no data. The
  // long id consists of digits only but lies above the largest safe integer, so converting it
  // could name another article.
  test.each([
    ['a type that is not digits', { type: 'news', id: '1', cid: '2' }],
    ['a signed type', { type: '-1', id: '1', cid: '2' }],
    ['a type with a fraction', { type: '1.0', id: '1', cid: '2' }],
    ['a type with spaces', { type: ' 1', id: '1', cid: '2' }],
    ['Arabic-Indic digits', { type: '١', id: '1', cid: '2' }],
    ['an id with a path in it', { type: '1', id: '1/../../admin', cid: '2' }],
    ['an id too large to be exact', { type: '1', id: '90071992547409931', cid: '2' }],
    ['a missing cid', { type: '1', id: '1' }],
    ['no data at all', undefined],
  ])('%s opens nothing and reports nothing', async (_name, data) => {
    await expect(_navigateTo(data ? message(data) : { notification: { body: 'x' } })).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  test('an article whose related list fails to load still opens', async () => {
    fetchMock.mockImplementation(async () => new Response('oops', { status: 500 }));
    await expect(_navigateTo(message({ type: '1', id: '5', cid: '6' }))).resolves.toBeUndefined();
    expect(events.map((e) => e.name)).toEqual(['new_tapped']);
    expect(push.mock.calls).toEqual([['/newDetail', '5']]);
  });
});

describe('where each platform carries the fields', () => {
  // In this layout the fields sit beside aps and there is no data object, so code that looks only
  // under data finds nothing.
  const rawIos: PushMessage = {
    aps: { alert: { title: 'رنزوك', body: 'نص الإشعار' } },
    type: '1',
    id: '44',
    cid: '8',
    body: 'عنوان',
  };
  const spreadAndroid: PushMessage = {
    notification: { body: 'نص الإشعار' },
    data: { type: '1', id: '44', cid: '8' },
    body: 'عنوان',
  };

  // Each row gives the platform, the payload, the text to show and whether an article opens. The
  // raw layout yields neither text nor article on Android, while iOS accepts both layouts.
  test.each<[string, 'ios' | 'android', PushMessage, string | undefined, boolean]>([
    ['iOS reads a raw payload at the top level', 'ios', rawIos, 'نص الإشعار', true],
    ['Android ignores data fields at the top level', 'android', rawIos, undefined, false],
    ['Android reads "data" and the top-level "body"', 'android', spreadAndroid, 'نص الإشعار', true],
    ['iOS reads the library’s layout too', 'ios', spreadAndroid, 'نص الإشعار', true],
  ])('%s', async (_name, os, payload, text, opens) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(messageText(payload)).toBe(text);
    await _navigateTo(payload);
    expect(push.mock.calls).toEqual(opens ? [['/newDetail', '44']] : []);
    if (opens) expect(events[0]?.params?.Title).toBe('عنوان');
  });
});

describe('the set-up of a home screen', () => {
  test('registers the handlers, then asks for permission, the topic and the token, awaiting none', () => {
    configureFirebaseMessaging({});
    // Nothing is awaited between the set-up and this check, so all five calls have to be made
    // synchronously. The handlers come first, so a message arriving during the later requests
    // already finds them in place.
    expect(fake.calls).toEqual([
      'setHandlers',
      'initialMessage',
      'requestPermission',
      `subscribeToTopic:${NEWS_TOPIC}`,
      'requestToken',
    ]);
    expect(NEWS_TOPIC).toBe('news');
  });

  test('a foreground message opens a dialog of the registering screen; only "go to the news" opens the article', async () => {
    const home = {};
    configureFirebaseMessaging(home);
    const incoming = message({ type: '1', id: '12', cid: '3' }, 'عنوان');

    fake.handlers?.foreground(incoming);
    expect(pushDialogs.get().map((e) => [e.owner, e.message])).toEqual([[home, incoming]]);
    // Declining with false and dismissing with undefined are separate answers, and neither may
    // open the article. Each dialog is closed before the next message arrives, so index 0 is the
    // new one each time.
    pushDialogs.get()[0]?.close(false);
    fake.handlers?.foreground(incoming);
    pushDialogs.get()[0]?.close(undefined);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(events).toEqual([]);

    fake.handlers?.foreground(incoming);
    pushDialogs.get()[0]?.close(true);
    await settle();
    expect(pushDialogs.get()).toEqual([]);
    expect(push.mock.calls).toEqual([['/newDetail', '12']]);
  });

  test('two messages close together give two dialogs, each answered on its own', async () => {
    configureFirebaseMessaging({});
    fake.handlers?.foreground(message({ type: '1', id: '1', cid: '1' }));
    fake.handlers?.foreground(message({ type: '2', id: '2', cid: '2' }));
    expect(pushDialogs.get()).toHaveLength(2);
    // The second dialog is answered while the first stays open, which shows that an answer belongs
    // to its own entry and not to the oldest one.
    pushDialogs.get()[1]?.close(true);
    await settle();
    expect(push.mock.calls).toEqual([['/mulhaqNewDetail', '2']]);
    expect(pushDialogs.get()).toHaveLength(1);
  });

  test('a later set-up takes the handlers over; the screen that leaves closes its dialogs', () => {
    const first = {};
    const second = {};
    configureFirebaseMessaging(first);
    configureFirebaseMessaging(second);
    // Only the handlers of the latest set-up receive this message, so there is one dialog and not
    // one per screen.
    fake.handlers?.foreground(message({ type: '1', id: '1', cid: '1' }));
    expect(pushDialogs.get().map((e) => e.owner)).toEqual([second]);
    // Dialogs are matched by owner object. The first screen owns none, so its leaving must not
    // remove the dialog of the second.
    closePushDialogsOf(first);
    expect(pushDialogs.get()).toHaveLength(1);
    closePushDialogsOf(second);
    expect(pushDialogs.get()).toEqual([]);
  });

  test('a resume message opens its article without a dialog', async () => {
    configureFirebaseMessaging({});
    fake.handlers?.resume(message({ type: '2', id: '77', cid: '4' }));
    await settle();
    expect(pushDialogs.get()).toEqual([]);
    expect(push.mock.calls).toEqual([['/mulhaqNewDetail', '77']]);
  });

  test('the launch message opens its article once, without a dialog, and only after the stack is mounted', async () => {
    let mount: () => void = () => undefined;
    // A promise runs its executor at once, so mount already holds the real resolve function when
    // this statement ends. The swap has to come before the set-up, which may read ready straight
    // away.
    mockNavigator.ready = new Promise((resolve) => (mount = resolve));
    fake.launchMessage = message({ type: '1', id: '31', cid: '2' });
    configureFirebaseMessaging({});
    // The launch message has had time to arrive by now; only the pending navigator holds the push
    // back.
    await settle();
    expect(push).not.toHaveBeenCalled();
    mount();
    await settle();
    // A second home screen sets up again in the same run. The message must not be asked for or
    // opened a second time, hence the count of 1 below.
    configureFirebaseMessaging({});
    await settle();
    expect(fake.initialMessageAsked).toBe(1);
    expect(pushDialogs.get()).toEqual([]);
    expect(push.mock.calls).toEqual([['/newDetail', '31']]);
  });

  test('failing permission, topic and token requests reach nobody', async () => {
    jest.spyOn(fake, 'requestPermission').mockRejectedValueOnce(new Error('denied'));
    // This one throws synchronously while its two neighbours reject, so a catch on a returned
    // promise would not be enough to contain it.
    jest.spyOn(fake, 'subscribeToTopic').mockImplementationOnce(() => {
      throw new Error('no service');
    });
    jest.spyOn(fake, 'requestToken').mockRejectedValueOnce(new Error('offline'));
    expect(() => configureFirebaseMessaging({})).not.toThrow();
    // The rejections arrive after the set-up has returned, so the test stays alive until they have
    // been dealt with.
    await settle();
  });
});
