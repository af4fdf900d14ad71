import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { pushRoute } from '@/navigation/routes';
import * as startup from '@/startup';

import { pathname, routes, serveContent } from './app';

test('back to the start screen from three screens deep leaves one screen: a new start screen', async () => {
  jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('home');
  serveContent();
  await renderRouter(routes, { initialUrl: '/' });
  act(() => {
    pushRoute('/categoryNews', '4');
    pushRoute('/newDetail', '5');
    pushRoute('/newDetail', '6');
  });
  expect(await screen.findByText('article 6')).toBeTruthy();
  expect(pathname()).toBe('/newDetail/6');
  await fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }));
  await waitFor(() => expect(pathname()).toBe('/home'));
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByText('article 6', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('category 4', { includeHiddenElements: true })).toBeNull();
  // The one screen left is a new home screen.
  expect(await screen.findByTestId(/^(shimmer-list|home-content)$/, { includeHiddenElements: true })).toBeTruthy();
});
