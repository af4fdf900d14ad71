/**
 * @jest-environment jsdom
 */
// The browser's signal, as the frame gives it: its release of the page's early drawing.
jest.mock('@/state/appDrawn', () => jest.requireActual('@/state/appDrawn.web'));
// The settings module reads the build's address, which jsdom's URL class does not take.
jest.mock('@/config', () => ({ config: { baseUrl: 'https://news.example/' } }));

describe("what waits for the app's own first screen", () => {
  // A fresh copy of the module each time: the drawing is released once per page.
  const freshModule = () => {
    let mod: (typeof import('./appDrawn.web') & typeof import('@/frame/firstPaint.web')) | undefined;
    jest.isolateModules(() => {
      mod = { ...jest.requireActual('./appDrawn.web'), ...jest.requireActual('@/frame/firstPaint.web') };
    });
    return mod!;
  };

  test('runs after the releasing task, each apart, and a failing one stops none of the others', () => {
    jest.useFakeTimers();
    try {
      const { releaseFirstPaint: release, whenAppDrawn } = freshModule();
      const ran: string[] = [];
      whenAppDrawn(() => ran.push('first'));
      whenAppDrawn(() => {
        throw new Error('broken service');
      });
      whenAppDrawn(() => ran.push('third'));
      release();
      expect(ran).toEqual([]);
      expect(() => jest.runOnlyPendingTimers()).toThrow('broken service');
      jest.runOnlyPendingTimers();
      expect(ran).toEqual(['first', 'third']);
      // Once the app is drawn, a newcomer runs at once.
      whenAppDrawn(() => ran.push('late'));
      expect(ran).toEqual(['first', 'third', 'late']);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, DocumentReadyState, boolean, boolean]>([
    // The page's state when the app is drawn, whether the page's load event then comes, and whether `run` ran.
    ['waits for the page to load after the app is drawn', 'loading', false, false],
    ['runs once the page has loaded', 'loading', true, true],
    ['a page loaded before the app was drawn runs at once', 'complete', false, true],
  ])('once drawn and loaded: %s', (_, state, loadEvent, expected) => {
    jest.useFakeTimers();
    jest.spyOn(document, 'readyState', 'get').mockReturnValue(state);
    try {
      const { releaseFirstPaint: release, whenAppDrawnAndPageLoaded } = freshModule();
      let ran = false;
      whenAppDrawnAndPageLoaded(() => (ran = true));
      release();
      jest.runOnlyPendingTimers();
      if (loadEvent) window.dispatchEvent(new Event('load'));
      expect(ran).toBe(expected);
    } finally {
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('nothing runs before the app is drawn, even on a loaded page', () => {
    jest.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    try {
      const { whenAppDrawnAndPageLoaded } = freshModule();
      let ran = false;
      whenAppDrawnAndPageLoaded(() => (ran = true));
      window.dispatchEvent(new Event('load'));
      expect(ran).toBe(false);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
