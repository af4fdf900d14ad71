import { createElement, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RaisedErrorView } from '@/components/common';
import { ScreenFrame, type AppBarKind } from '@/components/common/ScreenFrame';
import { preloadWhenIdle } from '@/components/lazy/preload.web';
import { debugLog } from '@/platform/log';

// Set for the one reload a failed download of a screen's code may cause, so that it never loops.
const RELOADED = 'ranzuk.articleCodeReloaded';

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

/** How long a released press may take to become a click (a finger's tap is recognised after it lifts). */
const CLICK_WAIT_MS = 300;

/** Runs `run` once the click that a press's release makes has been handled, or when none comes. */
function afterClick(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    window.removeEventListener('click', go, true);
    clearTimeout(timer);
    setTimeout(run, 0);
  };
  window.addEventListener('click', go, true);
  const timer = setTimeout(go, CLICK_WAIT_MS);
}

/**
 * Screens whose code a browser fetches apart from the first screen's, when one of them opens (or
 * once the page is idle). While it is on its way the screen shows `waiting` in its own frame; a
 * failed download is the screen's error view, whose button fetches the code again; when that
 * fails too, the page reloads once.
 */
export function lazyScreens<S>(
  what: string,
  load: () => Promise<S>,
  { appBar, waiting }: { appBar: AppBarKind; waiting: () => ReactElement | null },
) {
  let loaded: S | undefined;
  let pending: Promise<S> | undefined;
  const start = () =>
    (pending ??= load().then(
      (code) => {
        loaded = code;
        forgetReload();
        return code;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function ScreenCode({ pick }: { pick: (screens: S) => ComponentType }) {
    const [screens, setScreens] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    // A press on the waiting frame (its back button, say) when the code comes: the screen that
    // takes the frame's place would take the button away under the finger, and the tap with it.
    // So the screen waits until the press has ended in its click.
    const pressing = useRef(false);
    const arrived = useRef<S | undefined>(undefined);
    const pressed = () => {
      if (pressing.current) return;
      pressing.current = true;
      const released = () => {
        window.removeEventListener('pointerup', released, true);
        window.removeEventListener('pointercancel', released, true);
        pressing.current = false;
        const code = arrived.current;
        arrived.current = undefined;
        if (code) afterClick(() => setScreens(code));
      };
      window.addEventListener('pointerup', released, true);
      window.addEventListener('pointercancel', released, true);
    };
    useEffect(() => {
      if (screens) return;
      let live = true;
      start().then(
        (code) => {
          if (!live) return;
          if (pressing.current) arrived.current = code;
          else setScreens(code);
        },
        (error: unknown) => {
          debugLog(`The ${what} could not be loaded`, error);
          if (attempt > 0 && reloadOnce()) return;
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screens, attempt]);
    if (screens) return createElement(pick(screens));
    if (!failed)
      return (
        <View style={styles.fill} onPointerDown={pressed}>
          <ScreenFrame appBar={appBar}>{waiting()}</ScreenFrame>
        </View>
      );
    const retry = () => {
      setFailed(false);
      setAttempt(attempt + 1);
    };
    return (
      <ScreenFrame appBar={appBar}>
        <RaisedErrorView onRetry={retry} />
      </ScreenFrame>
    );
  }

  /** The route component that draws `pick(screens)` once the code is in. */
  const route = (pick: (screens: S) => ComponentType) =>
    function LazyRoute() {
      return <ScreenCode pick={pick} />;
    };
  return { route, preload: () => start().catch((error: unknown) => debugLog(`Preloading the ${what} failed`, error)) };
}

export { preloadWhenIdle };

const styles = StyleSheet.create({ fill: { flex: 1 } });
