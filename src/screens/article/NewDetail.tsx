import { useCallback, useEffect, useRef, useState } from 'react';

import { EmptyViewBackHome, RaisedErrorView } from '@/components/common';
import { ScreenFrame } from '@/components/common/ScreenFrame';
import { RightDrawer } from '@/components/drawers';
import { articleScreenClosed } from '@/components/tiles/openArticle';
import { ShimmerNew } from '@/components/shimmer';
import { fetchArticle, takeEarlyArticle, type ArticleAnswer, type ArticleKind } from '@/content/article';
import { useRouteArgument } from '@/navigation/params';
import { debugLog } from '@/platform/log';

import { NewData } from './NewData';
import { variants } from './variants';

type Outcome = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; answer: ArticleAnswer };

function request(kind: ArticleKind, id: string | undefined): Promise<ArticleAnswer> {
  const load = fetchArticle(kind, id);
  // Watched by the screen once it is drawn; a replaced request is never watched.
  load.catch(() => undefined);
  return load;
}

/**
 * The screen's one pending request: the one the tap started, or its own. It is made once the
 * screen is on screen (a first drawing that is thrown away and done again must not send a second
 * one), and replaced only by the error view's button. Until a new request ends the screen keeps
 * the previous outcome; the outcome of a replaced request is dropped.
 */
function useArticleLoad(kind: ArticleKind, id: string | undefined): [Outcome, () => void] {
  const [pending, setPending] = useState<Promise<ArticleAnswer>>();
  const [outcome, setOutcome] = useState<Outcome>({ state: 'waiting' });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setPending(takeEarlyArticle(kind, id) ?? request(kind, id));
  }, [kind, id]);
  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      (answer) => live && setOutcome({ state: 'done', answer }),
      (error: unknown) => {
        debugLog(`Loading the article ${String(id)} failed`, error);
        if (live) setOutcome({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [pending, id]);
  const retry = useCallback(() => setPending(request(kind, id)), [kind, id]);
  return [outcome, retry];
}

/** Error view, placeholder, empty view or the article, in that order of precedence. */
function ArticleScreen({ kind, id }: { kind: ArticleKind; id: string | undefined }) {
  const [outcome, retry] = useArticleLoad(kind, id);
  useEffect(() => () => articleScreenClosed(kind, id), [kind, id]);
  let body;
  if (outcome.state === 'failed') body = <RaisedErrorView onRetry={retry} />;
  else if (outcome.state === 'waiting') body = <ShimmerNew />;
  else if (outcome.answer.first === undefined) body = <EmptyViewBackHome />;
  else {
    const answer = { ...outcome.answer, first: outcome.answer.first };
    body = <NewData variant={variants[kind]} routeId={id ?? ''} answer={answer} />;
  }
  return (
    <ScreenFrame appBar="rightDrawer" rightDrawer={<RightDrawer />}>
      {body}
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
