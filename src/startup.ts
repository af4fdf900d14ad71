import { Connectivity } from '@/content/connectivity';
import { categoriesService } from '@/content/categories';
import { debugLog } from '@/platform/log';
import { initPlatformServices } from '@/platform/services';
import { sharedPrefs } from '@/preferences';
import { keepDecodedAnswers } from '@/services/savedEditionOnDevice';
import { createStore } from '@/state/store';

export type StartScreen = 'home' | 'offline';

export interface StartupDeps {
  initPlatformServices(): Promise<void>;
  prefs: { init(): Promise<void>; initEmpty(): void };
  isConnected(): Promise<boolean>;
  categories: { getCategories(): Promise<void>; getMulhaqCategories(): Promise<void> };
}

const defaults = (): StartupDeps => ({
  initPlatformServices,
  prefs: sharedPrefs(),
  isConnected: () => Connectivity.isConnected(),
  categories: categoriesService(),
});

/**
 * Platform services, preferences and the network test side by side (none needs another), then the
 * category lists (not awaited). Never fails: a broken service or store starts the app with defaults
 * and a line in the debug log.
 */
export async function runStartup(deps: StartupDeps = defaults()): Promise<StartScreen> {
  const [, , online] = await Promise.all([
    deps.initPlatformServices().catch((error: unknown) => debugLog('Platform services failed to start', error)),
    deps.prefs.init().catch((error: unknown) => {
      debugLog('The preference store could not be opened; using defaults', error);
      deps.prefs.initEmpty();
    }),
    deps.isConnected().catch((error: unknown) => {
      debugLog('The connectivity test failed', error);
      return false;
    }),
  ]);
  if (!online) return 'offline';
  deps.categories.getCategories().catch((error) => debugLog('Loading the categories failed', error));
  deps.categories.getMulhaqCategories().catch((error) => debugLog('Loading the supplement categories failed', error));
  return 'home';
}

/** This process's start-up, once started, and the start screen it chose. */
const run = createStore<{ started?: Promise<StartScreen>; chosen?: StartScreen }>({});

/** Start-up runs once per process; the start screen it chose stays chosen. */
export function startup(): Promise<StartScreen> {
  const { started } = run.get();
  if (started) return started;
  keepDecodedAnswers();
  const starting = runStartup().then((chosen) => {
    run.set((current) => ({ ...current, chosen }));
    return chosen;
  });
  run.set({ started: starting });
  return starting;
}

export function chosenStartScreen(): StartScreen | undefined {
  return run.get().chosen;
}
