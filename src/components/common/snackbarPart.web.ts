import type { ComponentProps } from 'react';

import { lazyPart } from '@/components/lazy/lazyPart';
import { preloadWhenIdle } from '@/components/lazy/preload.web';

import type { Snackbar as PaperSnackbar } from './paperSnackbar';

// The snackbar, with the buttons and icons Paper builds it from, is fetched apart from the first
// screen's script: no screen shows one as it starts.
export const Snackbar = lazyPart<ComponentProps<typeof PaperSnackbar>>('snackbar', () =>
  import('./paperSnackbar').then((code) => code.Snackbar),
);

preloadWhenIdle(Snackbar);
