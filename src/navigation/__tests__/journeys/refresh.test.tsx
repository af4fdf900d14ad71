import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { RETRY_LABEL } from '@/components/common';
import * as startup from '@/startup';

import { pathname, routes, searchParams, serveContent } from './app';

test('a retry of the home screen pushes a new home screen on top; back returns to the first', async () => {
  jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('home');
  serveContent(500);
  await renderRouter(routes, { initialUrl: '/' });
  await fireEvent.press(await screen.findByRole('button', { name: RETRY_LABEL }));
  expect(await screen.findByText('أخر الأخبار')).toBeTruthy();
  expect(pathname()).toBe('/');
  expect(searchParams()).toEqual({ isRefreshed: 'true' });
  expect(router.canGoBack()).toBe(true);
  act(() => router.back());
  await waitFor(() => expect(searchParams()).toEqual({}));
  expect(router.canGoBack()).toBe(false);
});
