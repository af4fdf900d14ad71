// Android's back button in tests, for a test file that mocks React Native's BackHandler with
// `backHandlerModule`: the listener added last is asked first, as on Android.
import { act } from '@testing-library/react-native';

type Listener = () => boolean | null | undefined;

/** The listeners added, and how often a back press left the app. */
export const backButton = { listeners: [] as Listener[], exits: 0 };

export const backHandlerModule = {
  __esModule: true,
  default: {
    addEventListener: (_event: string, listener: Listener) => {
      backButton.listeners.push(listener);
      return {
        remove: () => {
          backButton.listeners = backButton.listeners.filter((l) => l !== listener);
        },
      };
    },
    exitApp: () => {
      backButton.exits += 1;
    },
  },
};

/** One press: the listeners from the last added on, until one takes it; if none does, the app leaves. */
export async function pressBack() {
  await act(async () => {
    for (const listener of [...backButton.listeners].reverse()) if (listener()) return;
    backButton.exits += 1;
  });
}
