/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { screen } from '@testing-library/react-native';

import { jsonResponse } from '@/components/tiles/testSupport';
import { articleFrom } from '@/content/records';
import { FakeEditionStore } from '@/platform/editionStore/fake';
import { FakePictureCache } from '@/platform/pictureCache/fake';
import { NewDetail } from '@/screens/article/NewDetail';
import { articleObject, frameWith } from '@/screens/article/testSupport';
import { SavedForLater } from '@/services/savedForLater';
import { createStore } from '@/state/store';
import type { LaterState } from '@/services/savedLaterState';

import { UNSAVE_LABEL } from './texts';

// A file of its own: the app's list has not been read yet in this run, as after a restart.
jest.mock('@/navigation/routes');
jest.mock('@/platform/log');
// The store is created inside the factory, since jest lifts this call above the imports. Returning
// `later` as well lets the test fill the same store that `createEditionStore` hands to the app.
jest.mock('@/platform/editionStore', () => {
  const { FakeEditionStore: Store } = require('@/platform/editionStore/fake');
  const later = new Store();
  return { editionStore: new Store(), createEditionStore: () => later, later };
});

test('after a restart, an article saved in an earlier run shows filled', async () => {
  const store = jest.requireMock<{ later: FakeEditionStore }>('@/platform/editionStore').later;
  const list = [articleObject(7)];
  // This state belongs to the earlier run alone. The app's own state learns nothing of the save,
  // so only the entry in the shared store can carry it over.
  const earlierRun = createStore<LaterState>({ items: undefined, pushedOut: 0 });
  await new SavedForLater(store, 1e8, new FakePictureCache(), Date.now, earlierRun).save(
    'news',
    '7',
    { list, first: articleFrom(list[0]) },
    [],
  );
  global.fetch = jest.fn(async () => jsonResponse(list)) as unknown as typeof fetch;
  const { show } = await frameWith();
  await show(<NewDetail newId="7" />);
  // Nothing is pressed: the label can change only because the button reads the list from the store
  // when it mounts.
  await screen.findByLabelText(UNSAVE_LABEL);
});
