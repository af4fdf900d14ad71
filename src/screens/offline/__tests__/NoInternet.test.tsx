import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ERROR_MESSAGE } from '@/components/common';

import { NoInternet } from '../NoInternet';

jest.mock('@/platform/connectivity', () => ({
  platformConnectivity: { isConnected: jest.fn() },
}));
jest.mock('@/navigation/routes');
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));

const { platformConnectivity } = jest.requireMock('@/platform/connectivity') as {
  platformConnectivity: { isConnected: jest.Mock };
};
const { replaceRoute } = jest.requireMock('@/navigation/routes') as { replaceRoute: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  replaceRoute.mockClear();
  platformConnectivity.isConnected.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function retry() {
  await fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
  expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(200));
}

test('shows the message and the retry button under the app bar with drawer buttons', async () => {
  await render(<NoInternet />);
  expect(screen.getByText(ERROR_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'قائمة الأقسام' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeOnTheScreen();
});

test.each([
  ['the network is still down', async () => false],
  ['the connectivity test itself fails', async () => Promise.reject(new Error('resolver crashed'))],
])('when %s the overlay goes and the snack bar tells so; the screen stays', async (_case, answer) => {
  platformConnectivity.isConnected.mockImplementation(answer);
  await render(<NoInternet />);
  await retry();
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  // The message of the page and that of the snack bar.
  expect(screen.getAllByText(ERROR_MESSAGE)).toHaveLength(2);
  expect(replaceRoute).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeOnTheScreen();
});

test('once the network is back the home screen replaces the offline screen', async () => {
  platformConnectivity.isConnected.mockResolvedValue(true);
  await render(<NoInternet />);
  await retry();
  expect(replaceRoute.mock.calls).toEqual([['/home']]);
  expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  expect(screen.getAllByText(ERROR_MESSAGE)).toHaveLength(1);
});

test('the test is not asked before the overlay has been up for 200 ms', async () => {
  platformConnectivity.isConnected.mockResolvedValue(true);
  await render(<NoInternet />);
  await fireEvent.press(screen.getByRole('button', { name: 'حاول مرة أخرى' }));
  await act(() => jest.advanceTimersByTimeAsync(199));
  expect(platformConnectivity.isConnected).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(platformConnectivity.isConnected).toHaveBeenCalledTimes(1);
});

test('two taps that both land before the overlay is drawn start one retry', async () => {
  platformConnectivity.isConnected.mockResolvedValue(true);
  await render(<NoInternet />);
  const button = screen.getByRole('button', { name: 'حاول مرة أخرى' });
  // Both taps are handled in one go, before the overlay's frame is committed.
  const tap = { nativeEvent: {}, target: button, currentTarget: button };
  await act(async () => {
    button.props.onClick(tap);
    button.props.onClick(tap);
  });
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(platformConnectivity.isConnected).toHaveBeenCalledTimes(1);
  expect(replaceRoute.mock.calls).toEqual([['/home']]);
});

test('after a retry that found no network the button retries again', async () => {
  platformConnectivity.isConnected.mockResolvedValue(false);
  await render(<NoInternet />);
  await retry();
  await retry();
  expect(platformConnectivity.isConnected).toHaveBeenCalledTimes(2);
  expect(replaceRoute).not.toHaveBeenCalled();
});
