import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import * as startup from '@/startup';

import { pathname, routes, serveContent } from './app';

test.each(['/search?search=x', '/about-us-app.html', '/politics/some-title/extra'])(
  'an address outside the route table (%s) leads to the start screen',
  async (address) => {
    jest.spyOn(startup, 'chosenStartScreen').mockReturnValue('home');
    serveContent();
    await renderRouter(routes, { initialUrl: address });
    await waitFor(() => expect(pathname()).toBe('/'));
    expect(await screen.findByText('أخر الأخبار')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
  },
);
