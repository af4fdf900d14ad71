import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';

import { RETRY_LABEL } from '@/components/common';
import * as startup from '@/startup';

import { backToTheStart, homeRequests, routes, searchParams, serveContent } from './app';

test('back from the screen a retry pushed, the failed start screen shows its error view again, asking for nothing', async () => {
  jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('home');
  const server = serveContent(500);
  await renderRouter(routes, { initialUrl: '/' });
  await fireEvent.press(await screen.findByRole('button', { name: RETRY_LABEL }));
  // The retry's own load succeeds too, and stays unseen under the new screen.
  expect(await screen.findByText('أخر الأخبار')).toBeTruthy();
  expect(searchParams()).toEqual({ isRefreshed: 'true' });
  const asked = homeRequests(server);

  await backToTheStart();
  expect(screen.getByRole('button', { name: RETRY_LABEL })).toBeTruthy();
  expect(screen.queryByText('أخر الأخبار', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('shimmer-list', { includeHiddenElements: true })).toBeNull();
  expect(homeRequests(server)).toBe(asked);
});
