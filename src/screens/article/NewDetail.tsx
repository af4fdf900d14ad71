import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { EmptyViewBackHome, RaisedErrorView } from '@/components/common';
import { ScreenFrame } from '@/components/common/ScreenFrame';
import { firstPaintShown, releaseFirstPaint } from '@/frame/firstPaint';
import { RightDrawer } from '@/components/drawers';
import { articleScreenClosed } from '@/services/openArticle';
import { LoadStates, useLoad } from '@/components/load';
import { ShimmerNew } from '@/components/shimmer';
import { fetchArticle, takeEarlyArticle } from '@/content/article';
import type { ArticleKind } from '@/content/kinds';
import { useRouteArgument } from '@/navigation/params';
import type { ArticleAnswer } from '@/content/article';
import { debugLog } from '@/platform/log';
import { takeLaterArticle } from '@/services/savedLaterState';
import { takeSavedArticle } from '@/services/savedReading';

import { NewData } from './NewData';
import { variants } from './variants';

/**
 * The article screen. Its one pending request is the one the tap started, a saved article, or its
 * own; the error view's button replaces it, and the error view stays until the new answer.
 */
function ArticleScreen({ kind, id }: { kind: ArticleKind; id: string | undefined }) {
  // An article opened from the saved list is drawn from the device at once.
  const [fromDevice] = useState(() => takeLaterArticle({ kind, id }));
  const live = useLiveAnswer(kind, id, fromDevice !== undefined);
  const start = useCallback(
    (signal: AbortSignal) => {
      if (fromDevice) return Promise.resolve(fromDevice.answer);
      const saved = takeSavedArticle(kind, id);
      if (saved) return Promise.resolve(saved.answer);
      return takeEarlyArticle(kind, id, signal) ?? fetchArticle(kind, id, signal);
    },
    [kind, id, fromDevice],
  );
  const { outcome, retry } = useLoad(start, {
    failure: `Loading the article ${String(id)} failed`,
    keepOutcome: true,
    drawAsTransition: true,
  });
  useEffect(() => () => articleScreenClosed(kind, id), [kind, id]);
  // The page's early drawing of this article gives way to the screen's own view of its answer.
  const settled = outcome.state !== 'pending';
  useLayoutEffect(() => {
    if (settled) releaseFirstPaint();
  }, [settled]);
  return (
    <ScreenFrame appBar="rightDrawer" rightDrawer={<RightDrawer />}>
      <LoadStates
        outcome={outcome}
        // Under the page's early drawing of this article, or for one read from the device (in at once),
        // a placeholder would only be built to be thrown away.
        placeholder={firstPaintShown() || fromDevice ? null : <ShimmerNew />}
        failed={<RaisedErrorView onRetry={retry} />}
        empty={<EmptyViewBackHome />}
        isEmpty={(answer) => answer.first === undefined}
      >
        {(answer) => {
          // The live article takes the saved one's place in the same view: the reader stays where they are.
          const { list, first } = live ?? answer;
          return first && <NewData variant={variants[kind]} routeId={id ?? ''} answer={{ list, first }} />;
        }}
      </LoadStates>
    </ScreenFrame>
  );
}

/**
 * For an article drawn from the device: its live answer, asked for quietly once it is on screen.
 * Offline the guarded fetch sends nothing; a failure leaves the saved article as it is.
 */
function useLiveAnswer(kind: ArticleKind, id: string | undefined, wanted: boolean): ArticleAnswer | undefined {
  const [live, setLive] = useState<ArticleAnswer>();
  useEffect(() => {
    if (!wanted) return;
    const cancel = new AbortController();
    fetchArticle(kind, id, cancel.signal).then(
      (answer) => {
        if (answer.first && !cancel.signal.aborted) setLive(answer);
      },
      (error: unknown) => debugLog(`The live article ${String(id)} did not replace the saved one`, error),
    );
    return () => cancel.abort();
  }, [kind, id, wanted]);
  return live;
}

export function NewDetail({ newId }: { newId?: string }) {
  return <ArticleScreen kind="news" id={newId} />;
}

export function MulhaqNewDetail({ mulhaqNewId }: { mulhaqNewId?: string }) {
  return <ArticleScreen kind="mulhaq" id={mulhaqNewId} />;
}

export function NewDetailRoute() {
  const id = useRouteArgument();
  return <NewDetail key={id} newId={id} />;
}

export function MulhaqNewDetailRoute() {
  const id = useRouteArgument();
  return <MulhaqNewDetail key={id} mulhaqNewId={id} />;
}
