/*
 * Draws the look choice over the real preferences, theme store and key-value store; only the
 * system's scheme is mocked. Each test starts from a stored "auto" with `followLook` running,
 * since that follower, not the component, puts a theme into the store. Presses go through the
 * radios, and the results are read from the theme store, the checked radios and the stored value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { followLook } from '@/frame/look';
import { darkTheme, lightTheme } from '@/palette';
import { keyValueStore } from '@/platform/storage';
import { LOOK_KEY, sharedPrefs, type Look } from '@/preferences/sharedPrefs';
import { themeStore } from '@/theme';

import { LOOK_LABELS, LookChoice } from './LookChoice';

/**
 * The mock below reads this at each call, so a test changes the system's scheme by assigning it.
 */
let system: 'light' | 'dark' = 'light';
let stop = () => {};

beforeAll(() => sharedPrefs().init());

beforeEach(() => {
  system = 'light';
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
  sharedPrefs().look = 'auto';
  stop = followLook();
});

afterEach(async () => {
  // The follower ends before the light theme is put back, and `act` covers the redraw of what is
  // still mounted.
  stop();
  await act(() => themeStore.set(lightTheme));
});

// React Native's Pressable hands `aria-checked` on as the accessibility state.
const checked = (look: Look): boolean => {
  const { accessibilityState, 'aria-checked': aria } = screen.getByLabelText(LOOK_LABELS[look]).props;
  return Boolean(accessibilityState?.checked ?? aria);
};

test.each([
  // chosen, the system's scheme, the theme drawn
  ['light', 'dark', lightTheme],
  ['dark', 'light', darkTheme],
  ['auto', 'dark', darkTheme],
  ['auto', 'light', lightTheme],
] as const)('choosing %s on a %s system draws its theme at once and keeps the choice', async (look, scheme, theme) => {
  system = scheme;
  // The follower from `beforeEach` started on a light system; a new one starts from this row's
  // scheme, and stopping the old one first leaves a single follower.
  stop();
  stop = followLook();
  await render(<LookChoice />);
  // A press on the checked radio does nothing. For "auto", already stored, "dark" is pressed first
  // so that the second press is a real change; for the other rows this press of "auto" changes
  // nothing.
  await fireEvent.press(screen.getByLabelText(LOOK_LABELS[look === 'auto' ? 'dark' : 'auto']));
  await fireEvent.press(screen.getByLabelText(LOOK_LABELS[look]));
  expect(themeStore.get()).toBe(theme);
  expect((['auto', 'light', 'dark'] as const).filter(checked)).toEqual([look]);
  // Lets work that is still pending finish before the stored value is read.
  await act(async () => {});
  expect(await keyValueStore.getItem(LOOK_KEY)).toBe(look);
});

test('on "auto", a change of the system scheme redraws the app in the new theme', async () => {
  const listeners: (() => void)[] = [];
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.push(() => listener({ colorScheme: system }));
    return { remove: () => {} };
  });
  // The follower must start again to register its listener with the mock, which keeps it for the
  // test to call.
  stop();
  stop = followLook();
  system = 'dark';
  await act(() => listeners.forEach((listener) => listener()));
  expect(themeStore.get()).toBe(darkTheme);
});

test('the choices are a radio group with Arabic labels, right to left', async () => {
  await render(<LookChoice />);
  const options = screen.getAllByRole('radio');
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual(['تلقائي', 'فاتح', 'داكن']);
  expect(options[0]!.parent?.props.role).toBe('radiogroup');
  expect(checked('auto')).toBe(true);
});
