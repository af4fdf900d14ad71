/*
 * Runs the notifications section with the real topics service and preferences over a fake
 * messaging platform and a category store the tests fill. Most tests set the fake's permission or
 * failures, call `started` to apply the stored choices and draw the section, then turn switches
 * and compare what they show with the fake's calls and subscriptions. Two tests use a `Topics` of
 * their own, without drawing anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { CategoryModel } from '@/content/records';
import { messaging } from '@/platform/messaging';
import type { FakeMessaging } from '@/platform/messaging/fake';
import { sharedPrefs, TOPICS_KEY } from '@/preferences/sharedPrefs';
import { Topics, topics } from '@/services/topics';
import { createStore } from '@/state/store';

import {
  BREAKING_NEWS,
  DENIED_NOTE,
  FAILED_NOTE,
  NotificationsSection,
  OPEN_SETTINGS,
  WEB_NOTE,
} from './Notifications';

// Jest lifts this call above the imports, so the factory fetches the fake with `requireActual`
// instead of using an imported name.
jest.mock('@/platform/messaging', () => ({
  messaging: new (jest.requireActual('@/platform/messaging/fake').FakeMessaging)(),
}));
/**
 * The `mock` prefix lets the lifted factory below refer to it; it is read only when
 * `categoriesService()` is called, after it has been made.
 */
const mockLists = createStore<{ categories: CategoryModel[]; mulhaqCategories: [] }>({
  categories: [],
  mulhaqCategories: [],
});
jest.mock('@/content/categories', () => ({ categoriesService: () => ({ lists: mockLists }) }));

/**
 * At run time `messaging` is the fake made above; the cast only gives the tests its extra members.
 */
const fake = messaging as unknown as FakeMessaging;

beforeAll(() => sharedPrefs().init());

beforeEach(() => {
  fake.reset();
  // An empty record holds no choice, so each test starts with breaking news on by default and the
  // categories off.
  sharedPrefs().write(TOPICS_KEY, '{}');
  mockLists.set({
    categories: [
      { categoryId: 3, categoryTitle: 'أخبار محلية' },
      { categoryId: 5, categoryTitle: 'رياضة' },
    ],
    mulhaqCategories: [],
  });
});

const switchOf = (label: string) => screen.getByLabelText(label);
// Android's and iOS's switches name their state apart.
const isOn = (label: string): boolean => {
  const { value, on } = switchOf(label).props as { value?: boolean; on?: boolean };
  return Boolean(value ?? on);
};
const isDisabled = (label: string): boolean => {
  const { disabled, enabled } = switchOf(label).props as { disabled?: boolean; enabled?: boolean };
  // `disabled` wins when present; otherwise only an explicit `enabled: false` counts, so a switch
  // with neither prop is taken as enabled.
  return Boolean(disabled ?? enabled === false);
};

/**
 * The stored choices are applied before the section is drawn, as at an app start; the wait then
 * lasts until the permission is known, since the switches and the denied row depend on it.
 */
async function started() {
  await topics().applyAll();
  await render(<NotificationsSection />);
  await waitFor(() => expect(topics().state.get().permission).toBeDefined());
}

test.each([
  // permission, what each switch shows [news, local, sport] and whether it can be turned
  ['granted', [true, false, false], true],
  ['notAsked', [true, false, false], true],
  ['denied', [false, false, false], false],
] as const)('permission %s: switches %p, enabled %p', async (permission, values, enabled) => {
  fake.granted = permission;
  await started();
  const labels = [BREAKING_NEWS, 'أخبار محلية', 'رياضة'];
  expect(labels.map(isOn)).toEqual(values);
  expect(labels.map(isDisabled)).toEqual(labels.map(() => !enabled));
  expect(screen.queryByText(DENIED_NOTE) !== null).toBe(permission === 'denied');
});

test('denied: the row opens the system notification settings', async () => {
  fake.granted = 'denied';
  await started();
  await fireEvent.press(screen.getByRole('button', { name: OPEN_SETTINGS }));
  expect(fake.calls).toContain('openNotificationSettings');
});

test.each([
  ['granted', true],
  ['denied', false],
] as const)('not asked yet: the first switch turned on asks once; answered %s, it is on: %p', async (answer, on) => {
  fake.granted = 'notAsked';
  fake.answer = answer;
  await started();
  // Neither the start nor opening the section may bring up the question; only a switch turned on
  // does.
  expect(fake.calls).not.toContain('requestPermission');
  await act(() => fireEvent(switchOf('رياضة'), 'valueChange', true));
  await waitFor(() => expect(isOn('رياضة')).toBe(on));
  expect(fake.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  expect(fake.subscribed.has('category_5')).toBe(on);
  // A refusal makes the permission "denied", which disables every switch, while a granted one
  // leaves them usable.
  expect(isDisabled('رياضة')).toBe(!on);
});

test('turning a category off leaves its topic; breaking news stays', async () => {
  await started();
  await act(() => fireEvent(switchOf('أخبار محلية'), 'valueChange', true));
  await waitFor(() => expect(isOn('أخبار محلية')).toBe(true));
  await act(() => fireEvent(switchOf('أخبار محلية'), 'valueChange', false));
  await waitFor(() => expect(isOn('أخبار محلية')).toBe(false));
  // Only breaking news, on by default, is left in the fake's set.
  expect([...fake.subscribed]).toEqual(['news']);
});

test('a failed subscribe: the switch is off and says so, and it is tried again at the next start', async () => {
  await started();
  // Makes the subscribe of local news, category 3, fail while the choice itself is still kept for
  // later.
  fake.failing.add('category_3');
  await act(() => fireEvent(switchOf('أخبار محلية'), 'valueChange', true));
  await screen.findByText(FAILED_NOTE);
  expect(isOn('أخبار محلية')).toBe(false);
  fake.failing.clear();
  // The next start: what was chosen is subscribed again.
  await act(() => topics().applyAll());
  await waitFor(() => expect(isOn('أخبار محلية')).toBe(true));
  expect(screen.queryByText(FAILED_NOTE)).toBeNull();
});

test('a new token subscribes every chosen topic again', async () => {
  const own = new Topics(sharedPrefs());
  await own.applyAll();
  await own.set('category_5', true);
  // Stands for the new token, which has no subscriptions yet; the listeners are then called by
  // hand, as the platform would at a token change.
  fake.subscribed.clear();
  for (const listener of fake.tokenListeners) listener();
  // Sorted, because the order in which topics are subscribed again is not part of the rule.
  await waitFor(() => expect([...fake.subscribed].sort()).toEqual(['category_5', 'news']));
});

test('a reinstall (nothing stored) starts with breaking news on, subscribed at the first start', async () => {
  // Text that cannot be parsed counts as nothing stored, so the defaults apply instead of an
  // error.
  sharedPrefs().write(TOPICS_KEY, 'not json');
  const own = new Topics(sharedPrefs());
  await own.applyAll();
  expect([...fake.subscribed]).toEqual(['news']);
  expect(own.stateOf(own.state.get(), 'news')).toBe('on');
});

// Each list gives no entry of its own: it is empty, its ids make no topic, or its title is
// missing.
test.each([
  ['an empty list', []],
  [
    'ids that are not identifiers',
    [
      { categoryId: -1, categoryTitle: 'سالب' },
      { categoryId: 1.5, categoryTitle: 'كسر' },
    ],
  ],
  ['a category without a title', [{ categoryId: 9 }]],
])('%s leaves only the breaking-news switch', async (_, categories: CategoryModel[]) => {
  mockLists.set({ categories, mulhaqCategories: [] });
  await started();
  // The pattern takes the switches alone; the row that opens the settings has a test id with
  // another beginning.
  expect(screen.getAllByTestId(/^topic-/).map((s) => s.props.accessibilityLabel)).toEqual([BREAKING_NEWS]);
});

test('in a browser: a note that notifications come to the phone apps, and no switch to turn', async () => {
  // Replaced before the render, because the section asks `receivesPush` while it draws. `started`
  // is not used: without push the section's effect reads no permission to wait for.
  jest.replaceProperty(Platform, 'OS', 'web');
  await render(<NotificationsSection />);
  expect(screen.getByText(WEB_NOTE)).toBeTruthy();
  expect(isDisabled(BREAKING_NEWS)).toBe(true);
});
