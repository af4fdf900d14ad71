import { createElement, useEffect, useState, type ComponentType } from 'react';

import { RaisedErrorView } from '@/components/common';
import { ScreenFrame } from '@/components/common/ScreenFrame';
import { ShimmerNew } from '@/components/shimmer';
import { debugLog } from '@/platform/log';

// The body renderer and web views are needed only once an article opens: in a browser their code
// is fetched then, so the home screen's first load carries none of it.
type Screens = typeof import('./NewDetail');

// Set for the one reload a failed download of that code may cause, so that it never loops.
const RELOADED = 'ranzuk.articleCodeReloaded';

const Waiting = () => (
  <ScreenFrame appBar="rightDrawer">
    <ShimmerNew />
  </ScreenFrame>
);

/** A tab opened before a new release may ask for a file that is gone: a reload gets the new page, once. */
function reloadOnce(): boolean {
  try {
    if (sessionStorage.getItem(RELOADED) !== null) return false;
    sessionStorage.setItem(RELOADED, '1');
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOADED);
  } catch {
    // No storage: nothing was kept either.
  }
}

let loaded: Screens | undefined;

/**
 * The article screen's code, from its own file. A failed download (a flaky connection) is the
 * article's error view, whose button fetches the code again; when that fails too, the page
 * reloads once.
 */
function ArticleCode({ pick }: { pick: (screens: Screens) => ComponentType }) {
  const [screens, setScreens] = useState(loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (screens) return;
    let live = true;
    import('./NewDetail').then(
      (code) => {
        loaded = code;
        forgetReload();
        if (live) setScreens(code);
      },
      (error: unknown) => {
        debugLog('The article screen could not be loaded', error);
        if (attempt > 0 && reloadOnce()) return;
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [screens, attempt]);
  if (screens) return createElement(pick(screens));
  if (!failed) return <Waiting />;
  const retry = () => {
    setFailed(false);
    setAttempt(attempt + 1);
  };
  return (
    <ScreenFrame appBar="rightDrawer">
      <RaisedErrorView onRetry={retry} />
    </ScreenFrame>
  );
}

const pickNews = (screens: Screens) => screens.NewDetailRoute;
const pickMulhaq = (screens: Screens) => screens.MulhaqNewDetailRoute;

export function NewDetailRoute() {
  return <ArticleCode pick={pickNews} />;
}

export function MulhaqNewDetailRoute() {
  return <ArticleCode pick={pickMulhaq} />;
}
