import { useCallback, useEffect, useLayoutEffect } from 'react';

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
import { takeSavedArticle } from '@/services/savedReading';

import { NewData } from './NewData';
import { variants } from './variants';

/**
 * The article screen. Its one pending request is the one the tap started, a saved article, or its
 * own; the error view's button replaces it, and the error view stays until the new answer.
 */
function ArticleScreen({ kind, id }: { kind: ArticleKind; id: string | undefined }) {
  const start = useCallback(
    (signal: AbortSignal) => {
      const saved = takeSavedArticle(kind, id);
      if (saved) return Promise.resolve(saved.answer);
      return takeEarlyArticle(kind, id) ?? fetchArticle(kind, id, signal);
    },
    [kind, id],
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
        // Under the page's early drawing of this article a placeholder would only be built to be thrown away.
        placeholder={firstPaintShown() ? null : <ShimmerNew />}
        failed={<RaisedErrorView onRetry={retry} />}
        empty={<EmptyViewBackHome />}
        isEmpty={(answer) => answer.first === undefined}
      >
        {({ list, first }) => first && <NewData variant={variants[kind]} routeId={id ?? ''} answer={{ list, first }} />}
      </LoadStates>
    </ScreenFrame>
  );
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
