// The colour library's stand-in for Paper's themes in the browser (metro/paperThemeColor.js):
// every theme it builds must be the theme the library builds, colour for colour (the build gives
// Paper the app's copy of the library, so that is the one compared).
import path from 'node:path';

import standIn from '../metro/paperThemeColor';

// The library itself, read through the calls the themes make.
const color = jest.requireActual<typeof standIn>('color');

const THEMES = [
  'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
  'react-native-paper/lib/module/styles/themes/v2/LightTheme',
  'react-native-paper/lib/module/styles/themes/v2/DarkTheme',
];

function themeWith(colour: unknown, file: string): unknown {
  // The library as the theme's own import finds it (Paper has a copy of its own beside the app's).
  const imported = require.resolve('color', { paths: [path.dirname(require.resolve(file))] });
  let theme: unknown;
  jest.isolateModules(() => {
    jest.doMock(imported, () => colour);
    theme = Object.values(jest.requireActual<Record<string, unknown>>(file))[0];
  });
  return theme;
}

describe("Paper's themes built with the stand-in", () => {
  it.each(THEMES)('%s', (file) => {
    const used = jest.fn(standIn);
    const theme = themeWith(used, file);
    expect(used).toHaveBeenCalled();
    expect(theme).toEqual(themeWith(color, file));
    expect(JSON.stringify(theme)).toMatch(/rgba\(\d+, \d+, \d+, 0\.\d+\)/);
  });
});

describe('a colour with an alpha', () => {
  it.each([
    ['#1C1B1F', 0.12],
    ['#fff', 0.38],
    ['#000000', 1],
    ['rgba(230, 225, 229, 1)', 0.16],
    ['rgb(50,47,55)', 0.4],
    ['#123456', 1.5],
    ['#abcdef', -0.2],
  ])('%s at %s as the library writes it', (value, alpha) => {
    expect(standIn(value).alpha(alpha).rgb().string()).toBe(color(value).alpha(alpha).rgb().string());
  });

  it('refuses a colour it cannot read rather than making a wrong one', () => {
    expect(() => standIn('hsl(10, 20%, 30%)')).toThrow(/hsl/);
  });
});
