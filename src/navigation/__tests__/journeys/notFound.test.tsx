/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import * as startup from '@/startup';

import { pathname, routes, serveContent } from './app';

jest.mock('@/platform/connectivity', () => ({
  platformConnectivity: new (require('@/platform/connectivity/fake').FakeConnectivity)(),
}));
jest.mock('@/platform/analytics', () => ({ analytics: new (require('@/platform/analytics/fake').FakeAnalytics)() }));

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
