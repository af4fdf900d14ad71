/**
 * @jest-environment jsdom
 */
// The page's head reads the stored look before anything is drawn, as the app reads it: the
// storage adapter's text under the look's key, anything but "light" or "dark" being the system's.
import { LOOK_KEY } from '@/preferences/sharedPrefs';

import { pageLookScript, THEME_ATTRIBUTE } from './pageTheme';

const runHead = () => new Function(pageLookScript(LOOK_KEY))();

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute(THEME_ATTRIBUTE);
  jest.restoreAllMocks();
});

test.each([
  ['nothing stored', undefined, null],
  ['"auto"', 'auto', null],
  ['"dark"', 'dark', 'dark'],
  ['"light"', 'light', 'light'],
  ['an unknown name', 'sepia', null],
  ['a corrupt value', '"dark"', null],
])('%s: the root element names %p', (_, stored, theme) => {
  if (stored !== undefined) localStorage.setItem(LOOK_KEY, stored);
  runHead();
  expect(document.documentElement.getAttribute(THEME_ATTRIBUTE)).toBe(theme);
});

test('a browser that refuses the page its storage draws it as the system says, and runs on', () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  expect(runHead).not.toThrow();
  expect(document.documentElement.hasAttribute(THEME_ATTRIBUTE)).toBe(false);
});
