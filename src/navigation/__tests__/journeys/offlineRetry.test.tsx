import { fireEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import { RETRY_LABEL } from '@/components/common';
import * as startup from '@/startup';

import { pathname, routes, serveContent } from './app';

test('the offline screen’s retry, once the network is back, replaces it with the home screen', async () => {
  jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('offline');
  serveContent();
  await renderRouter(routes, { initialUrl: '/' });
  await fireEvent.press(await screen.findByRole('button', { name: RETRY_LABEL }));
  // The loading overlay stays up for 200 ms before the test is made.
  await waitFor(() => expect(pathname()).toBe('/home'), { timeout: 3000 });
  expect(await screen.findByText('أخر الأخبار')).toBeTruthy();
  // Replaced, not pushed: there is nothing to go back to.
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByTestId('no-internet', { includeHiddenElements: true })).toBeNull();
});
