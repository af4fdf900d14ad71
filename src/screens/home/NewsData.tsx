import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused } from 'expo-router';
import {
  Fragment,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { BannerRoom } from '@/components/adverts';
import {
  DividerContainerRed,
  HomeLatestGalleryTitle,
  HomeMulhaqNewsTitle,
  HomeNewsTitle,
  PaddingTop5,
} from '@/components/common';
import { ArticleTile, NetworkPicture, PicturesAfterLoad, TapGuard, UNTITLED_ARTICLE_LABEL } from '@/components/tiles';
import { AppText } from '@/components/AppText';
import { useCoverWhile, useScreenCovered } from '@/components/common/cover';
import { PageScroller } from '@/components/common/PageScroller';
import { pages } from '@/content/addresses';
import { kindOfType } from '@/content/kinds';
import type { AdvertModel, GalleryModel, HomeModel, NewModel } from '@/content/records';
import { analytics } from '@/platform/analytics';
import { releaseFirstPaint } from '@/frame/firstPaint';
import { debugLog } from '@/platform/log';
import { launchURL } from '@/services/launchUrl';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';
import { fonts, rtlText, useTheme } from '@/theme';
import { HOME_LAYOUT } from '@/components/homeLayout';
import { useScreenSize } from '@/components/screenSize';

import { showBannerAdvert } from './backgroundServices';
import { GalleryViewer } from './galleryViewerPart';
import { HomeCarousel, type HomeCarouselProps } from './HomeCarousel';
import { map, mapData } from './homeContent';
import { noteScroll } from './scrollActivity';

export { CLOSE_LABEL } from './GalleryViewer';

const SLIDE_MARGIN = HOME_LAYOUT.slideMargin;
const LIST_GAP = HOME_LAYOUT.listGap;
const BANNER_HEIGHT = 100;
const FIRST_SCREEN_TILES = HOME_LAYOUT.firstScreenTiles;

/** The size of one slide's picture inside the carousel (slide share of the width, minus margins). */
function useSlideSize(heightShare: number, slideShare: number) {
  const { width, height } = useScreenSize();
  return {
    width: Math.max(1, width * slideShare - 2 * SLIDE_MARGIN),
    height: Math.max(1, Math.round(height * heightShare) - 2 * SLIDE_MARGIN),
  };
}

const FEATURE_HEIGHT = HOME_LAYOUT.featureHeightShare;
const FEATURE_SLIDE = HOME_LAYOUT.featureSlideShare;
const GALLERY_HEIGHT = HOME_LAYOUT.galleryHeightShare;
const GALLERY_SLIDE = HOME_LAYOUT.gallerySlideShare;

function openFeature(feature: NewModel): Promise<void> {
  const { newId, newCategoryId, newTitle, newType } = feature;
  const kind = kindOfType(newType);
  if (kind === 'news') return newDetailTapped(newId, newCategoryId, newTitle);
  if (kind === 'mulhaq') return mulhaqNewDetailTapped(newId, newCategoryId, newTitle);
  return Promise.resolve();
}

function FeatureSlide({ feature, index }: { feature: NewModel; index: number }) {
  // The slide fills the carousel's band, the picture covering it (cut, never stretched), the
  // title band on its bottom edge.
  const { width, height } = useSlideSize(FEATURE_HEIGHT, FEATURE_SLIDE);
  const theme = useTheme();
  return (
    <TapGuard
      onPress={() => openFeature(feature)}
      style={[styles.slide, { height }]}
      testID={`feature-slide-${index}`}
      accessibilityLabel={feature.newTitle || UNTITLED_ARTICLE_LABEL}
    >
      <NetworkPicture path={feature.newImage} width={width} height={height} contentFit="cover" />
      <LinearGradient colors={['transparent', theme.band]} style={styles.featureBand}>
        <AppText style={[styles.featureTitle, { color: theme.onBrand }]}>{feature.newTitle ?? ''}</AppText>
      </LinearGradient>
    </TapGuard>
  );
}

function GallerySlide({ photo, index, onOpen }: { photo: GalleryModel; index: number; onOpen: () => void }) {
  const size = useSlideSize(GALLERY_HEIGHT, GALLERY_SLIDE);
  const onPress = () => {
    analytics.logEvent('gallery_image_tapped', { ID: photo.galleryId, Image: photo.galleryImage });
    onOpen();
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.slide, { height: size.height }]}
      testID={`gallery-slide-${index}`}
      accessibilityRole="button"
      accessibilityLabel={photo.galleryName ?? GALLERY_PHOTO_LABEL}
    >
      <NetworkPicture path={photo.galleryImage} width={size.width} height={size.height} contentFit="fill" />
    </Pressable>
  );
}

// Screen-reader names of the picture buttons.
const GALLERY_PHOTO_LABEL = 'صورة من المعرض';
const ADVERT_LABEL = 'إعلان';

/** The newspaper's own advert image: only when the payload holds exactly one advert. */
function Banner({ adverts }: { adverts: AdvertModel[] }) {
  const { width } = useScreenSize();
  const advert = adverts.length === 1 ? adverts[0] : undefined;
  if (!advert) return null;
  const onPress = () => {
    analytics.logEvent('banner_tapped', { ID: advert.advertId, Image: advert.advertImage, URL: advert.advertUrl });
    const address = advert.advertUrl;
    if (address === undefined) return;
    launchURL(address).catch((error: unknown) => debugLog('Opening the advert failed', error));
  };
  return (
    <Pressable
      onPress={onPress}
      style={styles.banner}
      testID="home-banner"
      accessibilityRole="button"
      accessibilityLabel={ADVERT_LABEL}
    >
      <NetworkPicture
        uri={advert.advertImage === undefined ? undefined : pages.advertPicture(advert.advertImage)}
        width={Math.max(1, width - 10)}
        height={BANNER_HEIGHT}
        contentFit="fill"
        testID="home-banner-picture"
      />
    </Pressable>
  );
}

/** Rows laid out in full with gaps of 8 between them. */
function Rows({ rows }: { rows: ReactElement[] }) {
  return (
    <View>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <View style={styles.gap} />}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface NewsDataProps {
  homeData: HomeModel;
  /** The home screen's pull-to-refresh control, put on this page's list. */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** The home content page: carousel, latest news, advert, gallery and the latest supplement articles. */
export function NewsData({ homeData, refreshControl }: NewsDataProps) {
  // Converted once, when the page is created; the lists never change afterwards.
  const [lists] = useState(() => mapData(homeData));
  const [viewed, setViewed] = useState<GalleryModel>();
  const closeViewer = useCallback(() => setViewed(undefined), []);
  useCoverWhile(viewed !== undefined);

  useEffect(() => {
    if (lists.error) debugLog('Home content stopped at a bad item', lists.error);
  }, [lists]);

  // The page's own first drawing of this content gives way before the browser paints this one.
  useLayoutEffect(releaseFirstPaint, []);

  // The first screenful comes first; the rest of the page follows as a transition, which React
  // builds in short slices, so the first screen answers taps sooner and no task holds the page.
  const [whole, setWhole] = useState(false);
  useEffect(() => startTransition(() => setWhole(true)), []);

  // Every build of the page asks for the bottom banner advert again.
  useEffect(() => {
    showBannerAdvert();
  });

  const featureSlides = useMemo(
    () => map(lists.features, (index, feature) => <FeatureSlide key={index} feature={feature} index={index} />),
    [lists],
  );
  const gallerySlides = useMemo(
    () =>
      map(lists.gallery, (index, photo) => (
        <GallerySlide key={index} photo={photo} index={index} onOpen={() => setViewed(photo)} />
      )),
    [lists],
  );

  // Built once per page: a redraw of the page (a dialog, another screen on top) redraws no tile.
  const homeNews = useMemo(
    () =>
      map(lists.latest, (index, item) => (
        <ArticleTile key={index} testID={`latest-${index}`} kind="news" look="picture" article={item} />
      )),
    [lists],
  );
  const homeMulhaqNews = useMemo(
    () =>
      map(lists.latestMulhaq, (index, item) => (
        <ArticleTile key={index} testID={`latest-mulhaq-${index}`} kind="mulhaq" look="picture" article={item} />
      )),
    [lists],
  );

  return (
    <>
      <PageScroller testID="home-content" refreshControl={refreshControl} onScroll={noteScroll}>
        <PicturesAfterLoad>
          <View style={styles.carouselTop} />
          <HeldCarousel
            slides={featureSlides}
            heightShare={FEATURE_HEIGHT}
            slideShare={FEATURE_SLIDE}
            testID="feature-carousel"
          />
          <View style={styles.sectionGap} />
          <HomeNewsTitle />
          <DividerContainerRed />
          <View style={styles.sectionGap} />
          <Rows rows={whole ? homeNews : homeNews.slice(0, FIRST_SCREEN_TILES)} />
          {whole && (
            <>
              <Banner adverts={lists.adverts} />
              <HomeLatestGalleryTitle />
              <DividerContainerRed />
              <HeldCarousel
                slides={gallerySlides}
                heightShare={GALLERY_HEIGHT}
                slideShare={GALLERY_SLIDE}
                testID="gallery-carousel"
              />
              <PaddingTop5 />
              <HomeMulhaqNewsTitle />
              <DividerContainerRed />
              <Rows rows={homeMulhaqNews} />
              <BannerRoom />
            </>
          )}
        </PicturesAfterLoad>
      </PageScroller>
      <GalleryViewer photo={viewed} onClose={closeViewer} />
    </>
  );
}

/**
 * A carousel that holds still while a dialog covers the page, and whenever another screen is on
 * top: it alone is redrawn then, not the page (a screen pushed on top draws sooner).
 */
function HeldCarousel(props: Omit<HomeCarouselProps, 'paused'>) {
  const covered = useScreenCovered();
  const focused = useIsFocused();
  return <HomeCarousel {...props} paused={covered || !focused} />;
}

const styles = StyleSheet.create({
  slide: { margin: SLIDE_MARGIN, borderRadius: HOME_LAYOUT.slideRadius, overflow: 'hidden' },
  featureBand: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: HOME_LAYOUT.featureBandPadding },
  featureTitle: { ...rtlText, fontSize: HOME_LAYOUT.featureTitleSize, fontFamily: fonts.kufiBold },
  banner: {
    height: BANNER_HEIGHT,
    marginLeft: 5,
    marginTop: 0,
    marginRight: 5,
    marginBottom: 16,
    borderRadius: 5,
    overflow: 'hidden',
  },
  gap: { height: LIST_GAP },
  carouselTop: { height: HOME_LAYOUT.carouselTop },
  sectionGap: { height: HOME_LAYOUT.sectionGap },
});
