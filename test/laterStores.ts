import type { FakeEditionStore } from '@/platform/editionStore/fake';

// Stand-ins for a test that saves articles for later: jest.mock('…', () => require('@test/laterStores').…()).

/** The saved edition's store and the saved-for-later one (`later`), each a fake of its own. */
export function editionStoresWithLater() {
  const { FakeEditionStore: Store } =
    jest.requireActual<typeof import('@/platform/editionStore/fake')>('@/platform/editionStore/fake');
  const later = new Store();
  return { editionStore: new Store(), createEditionStore: () => later, later };
}

export function fakePictureCache() {
  const { FakePictureCache } =
    jest.requireActual<typeof import('@/platform/pictureCache/fake')>('@/platform/pictureCache/fake');
  return { pictureCache: new FakePictureCache() };
}

/** The saved-for-later store of `editionStoresWithLater`. */
export const laterStore = () => jest.requireMock<{ later: FakeEditionStore }>('@/platform/editionStore').later;
