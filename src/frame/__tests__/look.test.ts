// The stored look and the system's scheme, through to what the phone's system is asked to draw:
// the native adapter itself runs, over stand-ins of the SDKs under it.
import * as NavigationBar from 'expo-navigation-bar';
import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { Appearance, Platform } from 'react-native';

import { darkTheme, lightTheme } from '@/palette';
import { FakeKeyValueStore } from '@/platform/storage/fake';
import { LOOK_KEY, SharedPrefs } from '@/preferences/sharedPrefs';
import { themeStore } from '@/theme';

import { followLook, LOOK_WAIT_MS } from '../look';

// Lifts a mock the test setup may put on the adapter, so that calls reach the SDK mocks below
// through the real code.
jest.unmock('@/platform/systemLook');
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => undefined) }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

type Scheme = 'light' | 'dark';
let system: Scheme = 'light';
/** What the reader chose over the system (Appearance.setColorScheme), as React Native keeps it. */
let override: Scheme | undefined;
/**
 * Does nothing until a change listener is registered; from then on it plays the system announcing
 * a new scheme.
 */
let systemChanged: () => void = () => undefined;

beforeEach(() => {
  jest.clearAllMocks();
  system = 'light';
  override = undefined;
  // The theme store is shared by the tests in this file: a dark theme left by one would otherwise
  // be the next one's starting point.
  themeStore.set(lightTheme);
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => override ?? system);
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    // "unspecified" clears the override, so getColorScheme falls back to the system's scheme, as
    // it does after a return to "auto".
    override = scheme === 'light' || scheme === 'dark' ? scheme : undefined;
  });
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemChanged = () => listener({ colorScheme: override ?? system });
    return { remove: jest.fn() } as unknown as ReturnType<typeof Appearance.addChangeListener>;
  });
});

/**
 * Writes the raw text straight into the store, so a corrupt value can be planted too; undefined
 * leaves the key absent. The preferences are returned already read.
 */
async function prefsWith(stored: string | undefined) {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.data.set(LOOK_KEY, stored);
  const prefs = new SharedPrefs(store);
  await prefs.init();
  return prefs;
}

/**
 * Lists the calls in order, so comparing the whole array also catches a colour drawn twice or out
 * of turn.
 */
const windowColours = () => jest.mocked(SystemUI.setBackgroundColorAsync).mock.calls.map(([colour]) => colour);
const navigationStyles = () => jest.mocked(NavigationBar.setStyle).mock.calls.map(([style]) => style);
/** The navigation bar's buttons: light ones over the dark theme; iOS has no such bar. */
const buttonsFor = (...themes: Scheme[]) =>
  Platform.OS === 'android' ? themes.map((t) => (t === 'dark' ? 'light' : 'dark')) : [];

// Columns: stored text, system scheme, expected theme, scheme asked of Appearance. For the corrupt
// row, the unreadable text counts as no choice: "unspecified" is asked, no override is set, the
// system's "dark" is read and darkTheme follows.
test.each([
  ['nothing stored, a light system', undefined, 'light', lightTheme, 'unspecified'],
  ['nothing stored, a dark system', undefined, 'dark', darkTheme, 'unspecified'],
  ['"auto", a dark system', 'auto', 'dark', darkTheme, 'unspecified'],
  ['"dark" on a light system', 'dark', 'light', darkTheme, 'dark'],
  ['"light" on a dark system', 'light', 'dark', lightTheme, 'light'],
  ['a corrupt look on a dark system', '{"da', 'dark', darkTheme, 'unspecified'],
] as const)('%s: the app and the system draw the theme it asks for', async (_, stored, scheme, theme, asked) => {
  system = scheme;
  const prefs = await prefsWith(stored);
  followLook(prefs);
  expect(themeStore.get()).toBe(theme);
  expect(Appearance.setColorScheme).toHaveBeenCalledWith(asked);
  expect(windowColours()).toEqual([theme.window]);
  // "light" is expected in every row, the light theme included: the status bar's style does not
  // follow the theme, unlike the navigation buttons below.
  expect(setStatusBarStyle).toHaveBeenCalledWith('light', false);
  expect(navigationStyles()).toEqual(buttonsFor(theme.name));
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

test('the launch screen stays up until the stored look is read, then the look is drawn at once', async () => {
  const store = new FakeKeyValueStore();
  store.data.set(LOOK_KEY, 'dark');
  const prefs = new SharedPrefs(store);
  // Called before init, unlike in the cases above: the look is still unknown, so nothing may be
  // drawn or hidden until the store has been read.
  followLook(prefs);
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  expect(SystemUI.setBackgroundColorAsync).not.toHaveBeenCalled();
  await prefs.init();
  expect(themeStore.get()).toBe(darkTheme);
  expect(windowColours()).toEqual([darkTheme.window]);
  expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
});

test('a store that never answers lets the launch screen go all the same', () => {
  jest.useFakeTimers();
  try {
    // getItem returns a promise that never settles, so only the time limit can release the launch
    // screen.
    followLook(new SharedPrefs({ getItem: () => new Promise(() => undefined), setItem: async () => undefined }));
    // Stops one millisecond short of the limit, so the next step pins the exact moment of hiding.
    jest.advanceTimersByTime(LOOK_WAIT_MS - 1);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  } finally {
    // In a finally block, so that a failed expectation does not leave fake timers to the tests
    // after it.
    jest.useRealTimers();
  }
});

test('a look chosen in the app, and the system turning dark under "auto", are drawn at once, each once', async () => {
  const prefs = await prefsWith('auto');
  followLook(prefs);
  prefs.look = 'dark';
  expect(themeStore.get()).toBe(darkTheme);
  // Back to the system's, which is light: the override is lifted before the scheme is read.
  prefs.look = 'auto';
  expect(themeStore.get()).toBe(lightTheme);
  expect(jest.mocked(Appearance.setColorScheme).mock.calls.map(([s]) => s)).toEqual([
    'unspecified',
    'dark',
    'unspecified',
  ]);
  // The scheme changes before the listener is told, because the event and getColorScheme both read
  // this variable.
  system = 'dark';
  systemChanged();
  expect(themeStore.get()).toBe(darkTheme);
  // A size change is a change of the preferences too: nothing is asked again for it.
  prefs.size = 23;
  // Four drawings: light at the start, dark when chosen, light on the return to "auto", dark with
  // the system. A fifth entry would mean that the size change had redrawn the window.
  expect(windowColours()).toEqual([lightTheme.window, darkTheme.window, lightTheme.window, darkTheme.window]);
  // On Android this expects dark, light, dark, light buttons, the reverse of the themes; on iOS an
  // empty list.
  expect(navigationStyles()).toEqual(buttonsFor('light', 'dark', 'light', 'dark'));
});
