import { useEffect } from 'react';

import { APP_COLUMN_ID, type UseDismissWhileOpen } from './dismissOptions';

export { APP_COLUMN_ID, type DismissOptions } from './dismissOptions';

/** In a browser: the Escape key, and where asked a click beside the app's column. */
export const useDismissWhileOpen: UseDismissWhileOpen = (open, dismiss, options = {}) => {
  const { clickOutsideColumn = false } = options;
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      dismiss();
    };
    const onClick = (event: MouseEvent) => {
      const column = document.getElementById(APP_COLUMN_ID);
      if (column && event.target instanceof Node && !column.contains(event.target)) dismiss();
    };
    document.addEventListener('keydown', onKey);
    if (clickOutsideColumn) document.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onClick);
    };
  }, [open, dismiss, clickOutsideColumn]);
};
