import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { startup } from '@/startup';

import { AppFrame } from '../AppFrame';

// The start itself is what is counted; it never finishes here, so the frame stays on its first bar.
jest.mock('@/startup', () => ({ startup: jest.fn(() => new Promise(() => {})) }));

let listeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  listeners = [];
  jest.mocked(startup).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

async function launch(state: AppStateStatus) {
  jest.replaceProperty(AppState, 'currentState', state);
  await render(<AppFrame />);
  expect(screen.getByTestId('starting')).toBeTruthy();
}

const become = (state: AppStateStatus) => act(() => listeners.forEach((listener) => listener(state)));

// The preset decides the platform: the iOS start waits in a module of its own (whenActive.ios.ts).
const ios = Platform.OS === 'ios';

(ios ? test : test.skip)(
  'on iOS a launch in the background (a content-available push) starts nothing until the reader opens the app',
  async () => {
    await launch('background');
    expect(startup).not.toHaveBeenCalled();

    await become('inactive');
    expect(startup).not.toHaveBeenCalled();
    await become('active');
    expect(startup).toHaveBeenCalledTimes(1);
    await become('background');
    await become('active');
    expect(startup).toHaveBeenCalledTimes(1);
  },
);

test.each<[string, AppStateStatus]>([
  ['a launch by the reader', 'active'],
  // Android never draws the frame for a background message (its handler runs without the app's views).
  ...(ios ? [] : [['a launch in the background', 'background'] as [string, AppStateStatus]]),
])('%s starts at once', async (_, state) => {
  await launch(state);
  expect(startup).toHaveBeenCalledTimes(1);
});
