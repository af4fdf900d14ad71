import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { UseDismissWhileOpen } from './dismissOptions';

export { APP_COLUMN_ID, type DismissOptions } from './dismissOptions';

/** Phones: Android's back button closes what is open (iOS has no such button). */
export const useDismissWhileOpen: UseDismissWhileOpen = (open, dismiss, options = {}) => {
  const { back = true } = options;
  useEffect(() => {
    if (!open || !back) return;
    // Added last, so asked first: the screen only goes back once nothing is open.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, dismiss, back]);
};
