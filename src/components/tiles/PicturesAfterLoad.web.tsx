import { useEffect, useState, type ReactNode } from 'react';

import { whenIdle } from '@/components/lazy/lazyPart';
import { whenAppDrawnAndPageLoaded } from '@/state/appDrawn';

import { PictureLoadingContext, type PictureLoading } from './pictureLoading';

/**
 * In a browser: the pictures inside come near the screen first, as the browser lazily asks for
 * them; once the page has loaded with the app's own screen drawn and the browser is idle, the rest
 * are asked for too, so that none arrives (to be laid out and painted) in the middle of a scroll.
 */
export function PicturesAfterLoad({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState<PictureLoading>('lazy');
  useEffect(() => {
    let live = true;
    whenAppDrawnAndPageLoaded(() => whenIdle(() => live && setLoading('now')));
    return () => {
      live = false;
    };
  }, []);
  return <PictureLoadingContext.Provider value={loading}>{children}</PictureLoadingContext.Provider>;
}
