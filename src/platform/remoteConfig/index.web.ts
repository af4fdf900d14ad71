import { config } from '@/config';

import type { RemoteConfig } from './types';

type Values = Record<string, string>;

function textValues(body: unknown): Values {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Error('remote config is not an object');
  const values: Values = {};
  for (const [key, value] of Object.entries(body)) if (typeof value === 'string') values[key] = value;
  return values;
}

let active: Values = {};

/** The browser build reads the published values from the site's remote config address. */
export const remoteConfig = {
  handle() {
    let fetched: Values | undefined;
    return {
      async fetch() {
        const response = await fetch(config.remoteConfigUrl, { cache: 'no-store' });
        if (!response.ok) throw new Error(`remote config answered ${response.status}`);
        fetched = textValues(await response.json());
      },
      async activate() {
        if (fetched) active = fetched;
      },
      getString(key) {
        return active[key] ?? '';
      },
    };
  },
} satisfies RemoteConfig;
