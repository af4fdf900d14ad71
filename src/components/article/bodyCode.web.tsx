import { useEffect, useState, type ComponentProps } from 'react';

import { debugLog } from '@/platform/log';

type BodyCode = typeof import('./ArticleBody');

let loaded: BodyCode | undefined;
let pending: Promise<BodyCode> | undefined;

/**
 * The body renderer is most of the article screen's code: in a browser it is a file of its own,
 * fetched beside the screen's, so that each is made ready in a task of its own and neither holds
 * the page for long.
 */
export function loadBodyCode(): Promise<BodyCode> {
  return (pending ??= import('./ArticleBody').then(
    (code) => (loaded = code),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  ));
}

/** The article body, drawn at once when its code is in (the article screen waits for it). */
export function NewDetailArticle(props: ComponentProps<BodyCode['NewDetailArticle']>) {
  const [code, setCode] = useState(loaded);
  useEffect(() => {
    if (code) return;
    let live = true;
    loadBodyCode().then(
      (arrived) => live && setCode(arrived),
      // As a body the renderer cannot build: its area stays empty, the article around it stays.
      (error: unknown) => debugLog('The article body code could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [code]);
  return code ? <code.NewDetailArticle {...props} /> : null;
}
