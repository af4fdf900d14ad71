import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerRoom } from '@/components/adverts';
// Each piece from its own file: in a browser the body renderer's code is fetched apart.
import { NewDetailArticle } from '@/components/article/bodyCode';
import { ContinueBand, useReadingPlace } from '@/components/article/ContinueReading';
import { NewDetailDateWriterWidget, NewDetailTitleWidget } from '@/components/article/DetailLines';
import { NewDateFontSizeWidget } from '@/components/article/FontSizeControl';
import { DocumentTitle } from '@/components/common/DocumentTitle';
import { useLoad } from '@/components/load';
import { DividerContainerRed, PaddingTop10, PaddingTop5 } from '@/components/common/Spacers';
import { APP_NAME } from '@/components/common/texts';
import { SaveButton } from '@/components/savedForLater/SaveButton';
import { NewImageWithCategoryTitleWithShare } from '@/components/tiles/pictures';
import type { ArticleAnswer } from '@/content/article';
import { asNewModel, type ArticleModel, type NewModel } from '@/content/records';
import { fontSizeText, useHtmlFontSize } from '@/preferences';
import { useInterstitialPreload } from '@/services/adverts';

import type { ArticleVariant } from './variants';

/**
 * The related list shown under this article: the one the tap started beside the article, or, for
 * an article opened by a link, the one loaded once the article has told its category. Empty until
 * it has arrived, and when it failed.
 */
function useRelatedList(variant: ArticleVariant, routeId: string, article: ArticleModel): readonly NewModel[] {
  const articleId = Number(routeId);
  // A list that has already arrived is drawn with the article, in the same pass.
  const [arrived] = useState(() => variant.related().relatedFor(articleId));
  const categoryId = article.categorie_id;
  const start = useCallback(() => {
    const source = variant.related();
    const pending =
      source.loading(articleId) ??
      (categoryId === undefined || categoryId < 0 ? undefined : source.loadFor(articleId, categoryId));
    return pending ?? Promise.resolve(arrived ?? []);
  }, [variant, articleId, categoryId, arrived]);
  // Below the body: it never holds the body's first drawing back.
  const { outcome } = useLoad(start, { failure: 'Loading the related articles failed', drawAsTransition: true });
  return outcome.state === 'done' ? outcome.value : (arrived ?? []);
}

interface NewDataProps {
  variant: ArticleVariant;
  routeId: string;
  answer: ArticleAnswer & { first: ArticleModel };
}

/** The article view: one scrolling column of the article's elements, redrawn at every size change. */
export function NewData({ variant, routeId, answer }: NewDataProps) {
  const htmlFontSize = useHtmlFontSize();
  const article = answer.first;
  const related = useRelatedList(variant, routeId, article);
  const { RelatedTitle, RelatedList } = variant;
  const fontSize = fontSizeText(htmlFontSize.size);
  const { layout, scrollRef, onScroll, offered, onContinue, onFromStart } = useReadingPlace(
    { kind: variant.kind, id: routeId },
    fontSize,
  );

  // The article is on screen: the next full-screen advert loads ahead (it shows only at an opening tap).
  useInterstitialPreload();

  return (
    <View style={styles.fill}>
      <ScrollView testID="article-view" ref={scrollRef} onScroll={onScroll} scrollEventThrottle={100}>
        <DocumentTitle title={article.stitle || APP_NAME} />
        <NewImageWithCategoryTitleWithShare
          kind={variant.kind}
          article={asNewModel(article)}
          beside={<SaveButton kind={variant.kind} id={routeId} answer={answer} related={related} />}
        />
        <PaddingTop10 />
        <NewDetailDateWriterWidget date={article.updated_at ?? ''} writer={article.writer ?? ''} />
        <PaddingTop10 />
        <NewDetailTitleWidget title={article.stitle ?? ''} />
        <NewDateFontSizeWidget />
        <NewDetailArticle article={article.article ?? ''} fontSize={fontSize} layout={layout} />
        <PaddingTop5 />
        {/* A related list that failed or is empty leaves its whole section out. */}
        {related.length > 0 && (
          <>
            <RelatedTitle />
            <DividerContainerRed />
            <RelatedList list={related} />
          </>
        )}
        <BannerRoom />
      </ScrollView>
      {offered && <ContinueBand onContinue={onContinue} onFromStart={onFromStart} />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
