import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { CategoriesService } from '@/content/categories';
import { cutParams } from '@/platform/analytics/types';

import { describeBannerRoom } from '@test/insets';

import { CategoriesEntries, LeftDrawer, MulhaqCategoriesEntries, RightDrawer } from '..';

// One log of everything the drawers do, in order: events, outside addresses, mails, routes.
const mockCalls: string[] = [];

jest.mock('@/platform/analytics', () => ({
  analytics: {
    logEvent: jest.fn((name: string, ...params: unknown[]) =>
      mockCalls.push(params.length ? `event ${name} ${JSON.stringify(params[0])}` : `event ${name}`),
    ),
  },
}));
jest.mock('@/platform/launcher', () => ({
  launcher: {
    open: jest.fn(async (address: string) => {
      mockCalls.push(`open ${address}`);
    }),
  },
}));
jest.mock('@/platform/mail', () => ({
  mailComposer: {
    compose: jest.fn(async (mail: { recipients: string[] }) => {
      mockCalls.push(`mail ${mail.recipients.join(',')}`);
    }),
  },
}));
jest.mock('@/navigation/routes', () => ({
  pushRoute: jest.fn((name: string, argument?: string) => {
    mockCalls.push(argument === undefined ? `route ${name}` : `route ${name} ${argument}`);
    return true;
  }),
  resetToHome: jest.fn(() => mockCalls.push('reset home')),
  pushSearch: jest.fn((query: string) => mockCalls.push(`search ${JSON.stringify(query)}`)),
}));

let mockService: CategoriesService;
jest.mock('@/content/categories', () => ({
  ...jest.requireActual('@/content/categories'),
  categoriesService: () => mockService,
}));

const category = (id: number, ctitle: string | null, status = 1) => ({
  id,
  ctitle,
  carticle: '',
  curl: `c${id}`,
  status,
  updated_at: '2024-01-01',
  created_at: '2024-01-01',
});
const mulhaq = (id: number, ctitle: string) => ({
  id,
  ctitle,
  carticle: '',
  curl: `m${id}`,
  updated_at: '2024-01-01',
  created_at: '2024-01-01',
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockCalls.length = 0;
  jest.requireMock<{ platformConnectivity: { connected: boolean } }>(
    '@/platform/connectivity',
  ).platformConnectivity.connected = true;
  mockService = new CategoriesService();
});

describe('left drawer', () => {
  test.each([
    ['فيسبوك', 'facebook_tapped', `open ${config.facebookUrl}`],
    ['تويتر', 'twitter_tapped', `open ${config.twitterUrl}`],
    ['إنستغرام', 'instragram_tapped', `open ${config.instagramUrl}`],
    ['اتصل بنا', 'call_us_tapped', `mail ${config.newsroomMail}`],
    ['معلومات عنا', 'about_us_tapped', 'route /about'],
    ['عن التطبيق', 'credits_to_tapped', 'route /aboutApp'],
    ['الإعدادات', 'settings_tapped', 'route /settings'],
  ])('"%s" reports exactly %s, without parameters, and then acts', async (label, event, action) => {
    await render(<LeftDrawer />);
    await fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(mockCalls).toEqual([`event ${event}`, action]);
  });

  test('"المحفوظات" makes the list ready while the drawer shows and again at the tap, before opening it', async () => {
    const ahead = { '/saved': () => void mockCalls.push('ready /saved') };
    await render(<LeftDrawer ahead={ahead} />);
    await waitFor(() => expect(mockCalls).toEqual(['ready /saved']));
    await fireEvent.press(screen.getByLabelText('المحفوظات'));
    await flush();
    expect(mockCalls).toEqual(['ready /saved', 'event saved_list_tapped', 'ready /saved', 'route /saved']);
  });

  test('the social images stand facebook, twitter, instagram from left to right', async () => {
    await render(<LeftDrawer />);
    const links = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    expect(links).toEqual(['فيسبوك', 'تويتر', 'إنستغرام']);
  });

  test('an address the platform refuses leaves the drawer as it was', async () => {
    const { launcher } = jest.requireMock('@/platform/launcher');
    launcher.open.mockRejectedValueOnce(new Error('no browser'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(<LeftDrawer />);
    await fireEvent.press(screen.getByLabelText('فيسبوك'));
    await flush();
    expect(mockCalls).toEqual(['event facebook_tapped']);
    expect(log).toHaveBeenCalledWith(expect.any(String), `Could not launch ${config.facebookUrl}`);
    log.mockRestore();
    expect(screen.getByLabelText('معلومات عنا')).toBeOnTheScreen();
  });
});

describe('search', () => {
  const base = `${config.baseUrl}search?search=`;

  test.each([
    ['an empty field', '', base],
    ['two Arabic words', 'أخبار اليوم', `${base}%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%D8%A7%D9%84%D9%8A%D9%88%D9%85`],
    ['an ampersand', 'a&b=c', `${base}a%26b%3Dc`],
    ['a hash', 'C# أخبار', `${base}C%23%20%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1`],
    ['leading and trailing spaces, kept', ' x ', `${base}%20x%20`],
    ['an emoji, kept whole', 'أخبار 📰', `${base}%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%F0%9F%93%B0`],
    ['half of an emoji', 'أخبار \uD83D', `${base}%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1%20%EF%BF%BD`],
    ['a lone second half', '\uDCB0x', `${base}%EF%BF%BDx`],
  ])('with %s opens the search page for the text as typed', async (_case, text, address) => {
    await render(<RightDrawer />);
    const field = screen.getByPlaceholderText('ابحث');
    await fireEvent.changeText(field, text);
    await fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    await flush();
    expect(mockCalls).toEqual([`open ${address}`]);
    // The field keeps its text.
    expect(field).toHaveDisplayValue(text);
  });

  test('the keyboard search key searches too', async () => {
    await render(<RightDrawer />);
    const field = screen.getByPlaceholderText('ابحث');
    expect(field.props.returnKeyType).toBe('search');
    await fireEvent.changeText(field, 'رنزوك');
    await fireEvent(field, 'submitEditing');
    await flush();
    expect(mockCalls).toEqual([`open ${base}%D8%B1%D9%86%D8%B2%D9%88%D9%83`]);
  });
});

describe('search in the app', () => {
  beforeEach(() => jest.replaceProperty(config, 'inAppSearch', true));

  test.each([
    [
      'the button',
      (field: ReturnType<typeof screen.getByPlaceholderText>) =>
        fireEvent.press(screen.getByRole('button', { name: 'بحث' })),
    ],
    ['the keyboard key', (field: ReturnType<typeof screen.getByPlaceholderText>) => fireEvent(field, 'submitEditing')],
  ])('%s opens the results screen for the text as typed, never the site', async (_case, submit) => {
    await render(<RightDrawer />);
    const field = screen.getByPlaceholderText('ابحث');
    await fireEvent.changeText(field, 'خبز & زيتون');
    await submit(field);
    await flush();
    expect(mockCalls).toEqual(['search "خبز & زيتون"']);
  });
});

test('offline, without in-app search, the search opens the results screen over the saved edition', async () => {
  jest.requireMock<{ platformConnectivity: { connected: boolean } }>(
    '@/platform/connectivity',
  ).platformConnectivity.connected = false;
  await render(<RightDrawer />);
  await fireEvent.changeText(screen.getByPlaceholderText('ابحث'), 'ندوة');
  await fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
  await flush();
  expect(mockCalls).toEqual(['search "ندوة"']);
});

describe('category entries', () => {
  const titles = (testID: string) =>
    screen.getAllByTestId(testID).map((entry) => entry.props.accessibilityLabel as string);

  test('list the categories in the order the server sent them, whatever their status', async () => {
    mockService.setCategories([category(7, 'سياسة'), category(3, 'رياضة', 0), category(12, 'اقتصاد')]);
    await render(<CategoriesEntries />);
    expect(titles('categories-entries-entry')).toEqual(['سياسة', 'رياضة', 'اقتصاد']);
  });

  test('a tap on category 12 reports its event and then opens its list', async () => {
    mockService.setCategories([category(7, 'سياسة'), category(12, 'اقتصاد')]);
    await render(<CategoriesEntries />);
    await fireEvent.press(screen.getByRole('button', { name: 'اقتصاد' }));
    expect(mockCalls).toEqual(['event category_tapped {"CategoryID":12,"Title":"اقتصاد"}', 'route /categoryNews 12']);
  });

  test.each([
    [
      'a news category without a title',
      () => mockService.setCategories([category(7, null)]),
      'category_tapped',
      { CategoryID: 7 },
    ],
    [
      'a supplement category without a title',
      () => mockService.setMulhaqCategories([{ id: 9 }]),
      'mulhaq_category_tapped',
      { MulhaqCategoryID: 9 },
    ],
  ])('a tap on %s leaves the absent title out of the event', async (_, fill, event, params) => {
    fill();
    await render(event === 'category_tapped' ? <CategoriesEntries /> : <MulhaqCategoriesEntries />);
    await fireEvent.press(screen.getByRole('button', { name: 'قسم بلا عنوان' }));
    const { analytics } = jest.requireMock('@/platform/analytics') as { analytics: { logEvent: jest.Mock } };
    const [name, sent] = analytics.logEvent.mock.calls.at(-1) as [string, object];
    expect(name).toBe(event);
    // What the adapter hands the service: not a key with no value, the key is missing.
    expect(cutParams(sent)).toStrictEqual(params);
  });

  test('a tap on a supplement category reports its own event and opens its list', async () => {
    mockService.setMulhaqCategories([mulhaq(4, 'آراء'), mulhaq(9, 'ثقافة')]);
    await render(<MulhaqCategoriesEntries />);
    expect(titles('mulhaq-categories-entries-entry')).toEqual(['آراء', 'ثقافة']);
    await fireEvent.press(screen.getByRole('button', { name: 'ثقافة' }));
    expect(mockCalls).toEqual([
      'event mulhaq_category_tapped {"MulhaqCategoryID":9,"Title":"ثقافة"}',
      'route /mulhaqCategoryNews 9',
    ]);
  });

  test('a drawer open before the lists arrive shows both headings without entries, then the entries', async () => {
    await render(<RightDrawer />);
    expect(screen.queryAllByTestId('categories-entries-entry')).toHaveLength(0);
    expect(screen.queryAllByTestId('mulhaq-categories-entries-entry')).toHaveLength(0);
    await act(async () => {
      mockService.setCategories([category(1, 'محليات')]);
      mockService.setMulhaqCategories([mulhaq(2, 'آراء')]);
    });
    expect(await screen.findByRole('button', { name: 'محليات' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'آراء' })).toBeOnTheScreen();
  });

  test('an entry without a title stays in the list, shows nothing and still has a name for screen readers', async () => {
    mockService.setCategories([category(1, 'محليات'), category(2, null), category(3, 'فن')]);
    await render(<CategoriesEntries />);
    expect(titles('categories-entries-entry')).toEqual(['محليات', 'قسم بلا عنوان', 'فن']);
    expect(screen.getAllByTestId('categories-entries-entry')[1]).toHaveTextContent('');
  });
});

test('the back-to-start row leaves the start screen as the only one', async () => {
  await render(<RightDrawer />);
  await fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }));
  expect(mockCalls).toEqual(['reset home']);
});

describeBannerRoom('the right drawer', 'right-drawer', (wrap) => render(wrap(<RightDrawer />)));
