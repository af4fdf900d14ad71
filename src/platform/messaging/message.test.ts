import { inLibraryLayout } from './message';
import type { PushMessage } from './types';

const rawIos: PushMessage = {
  aps: { alert: { title: 'رنزوك', body: 'نص الإشعار' } },
  type: '1',
  id: '44',
  cid: '8',
  body: 'عنوان',
};
const libraryLayout: PushMessage = {
  notification: { body: 'نص الإشعار' },
  data: { type: '1', id: '44', cid: '8' },
  body: 'عنوان',
};

test.each<[string, string, PushMessage, PushMessage]>([
  [
    'iOS: a raw payload’s fields move under "data", its alert text under "notification"',
    'ios',
    rawIos,
    {
      type: '1',
      id: '44',
      cid: '8',
      body: 'عنوان',
      data: { type: '1', id: '44', cid: '8', body: 'عنوان' },
      notification: { body: 'نص الإشعار' },
    },
  ],
  [
    'iOS: the library’s layout stays as it is',
    'ios',
    libraryLayout,
    { ...libraryLayout, data: { ...(libraryLayout.data as object), body: 'عنوان' } },
  ],
  [
    'iOS: a field under "data" wins over the top level',
    'ios',
    { id: '1', data: { id: '2' } },
    { id: '1', data: { id: '2' } },
  ],
  ['Android: top-level fields stay where they are (the library never puts them there)', 'android', rawIos, rawIos],
  ['Android: the library’s layout as it is', 'android', libraryLayout, libraryLayout],
])('%s', (_name, os, message, expected) => {
  expect(inLibraryLayout(message, os)).toEqual(expected);
});
