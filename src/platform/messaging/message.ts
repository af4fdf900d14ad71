import { Platform } from 'react-native';

import type { PushMessage } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A delivered message in the library's layout, whatever the platform handed over. A raw iOS payload
 * carries the data fields at the top level and the display text under "aps" → "alert" → "body":
 * they move under "data" (a field already there wins) and "notification" → "body".
 */
export function inLibraryLayout(message: PushMessage, os: string = Platform.OS): PushMessage {
  if (os !== 'ios') return message;
  const { aps, data, notification, ...topLevel } = message;
  const alert = isRecord(aps) ? aps.alert : undefined;
  const alertText = isRecord(alert) && typeof alert.body === 'string' ? alert.body : undefined;
  const shown =
    alertText === undefined ? notification : { ...(isRecord(notification) ? notification : {}), body: alertText };
  return {
    ...topLevel,
    data: { ...topLevel, ...(isRecord(data) ? data : {}) },
    ...(shown === undefined ? {} : { notification: shown }),
  };
}
