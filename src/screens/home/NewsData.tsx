import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused } from 'expo-router';
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { BannerRoom } from '@/components/adverts';
import {
  DividerContainerRed,
  HomeLatestGalleryTitle,
  HomeMulhaqNewsTitle,
  HomeNewsTitle,
  PaddingTop10,
  PaddingTop5,
} from '@/components/common';
import {
  MainNewGestureDetectorWithShare,
  MulhaqMainCategoryNewGestureDetector,
  NetworkPicture,
  TapGuard,
  textOf,
  UNTITLED_ARTICLE_LABEL,
} from '@/components/tiles';
import { AppText } from '@/components/AppText';
import { AppDialog } from '@/components/common/AppDialog';
import { useCoverWhile, useScreenCovered } from '@/components/common/cover';
import { useDismissWhileOpen } from '@/components/common/dismiss';
import { pages } from '@/content/addresses';
import type { AdvertModel, GalleryModel, HomeModel, NewModel } from '@/content/records';
import { analytics } from '@/platform/analytics';
import { releaseFirstPaint } from '@/frame/firstPaint';
import { debugLog } from '@/platform/log';
import { launchURL } from '@/services/launchUrl';
import { mulhaqNewDetailTapped, newDetailTapped } from '@/services/openArticle';
import { colors, fonts, rtlText } from '@/theme';
import { useScreenSize } from '@/components/screenSize';

import { showBannerAdvert } from './backgroundServices';
import { HomeCarousel } from './HomeCarousel';
import { map, mapData } from './homeContent';

export const CLOSE_LABEL = 'اغلاق';

const SLIDE_MARGIN = 5;
const LIST_GAP = 8;
const BANNER_HEIGHT = 100;
/** The site's pictures are 16:9, like the default picture. */
const PICTURE_ASPECT = 16 / 9;

/** The size of one slide's picture inside the carousel (slide share of the width, minus margins). */
function useSlideSize(heightShare: number, slideShare: number) {
  const { width, height } = useScreenSize();
  return {
    width: Math.max(1, width * slideShare - 2 * SLIDE_MARGIN),
    height: Math.max(1, Math.round(height * heightShare) - 2 * SLIDE_MARGIN),
  };
}

export const FEATURE_HEIGHT = 0.32;
export const FEATURE_SLIDE = 0.8;
const GALLERY_HEIGHT = 0.31;
const GALLERY_SLIDE = 0.9;

function openFeature(feature: NewModel): Promise<void> {
  const { newId, newCategoryId, newTitle, newType } = feature;
  if (newType === '1') return newDetailTapped(newId, newCategoryId, newTitle);
  if (newType === '2') return mulhaqNewDetailTapped(newId, newCategoryId, newTitle);
  return Promise.resolve();
}

function FeatureSlide({ feature, index }: { feature: NewModel; index: number }) {
  // The slide fills the carousel's band, the picture covering it (cut, never stretched), the
  // title band on its bottom edge.
  const { width, height } = useSlideSize(FEATURE_HEIGHT, FEATURE_SLIDE);
  return (
    <TapGuard
      onPress={() => openFeature(feature)}
      style={[styles.slide, { height }]}
      testID={`feature-slide-${index}`}
      accessibilityLabel={feature.newTitle || UNTITLED_ARTICLE_LABEL}
    >
      <NetworkPicture path={feature.newImage} width={width} height={height} contentFit="cover" />
      <LinearGradient colors={['transparent', colors.band]} style={styles.featureBand}>
        <AppText style={styles.featureTitle}>{feature.newTitle ?? ''}</AppText>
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

/** Paper's dialog keeps 26 on each side and its content 24 inside that. */
const DIALOG_INSET = 2 * 26 + 2 * 24;

/** A very tall photo is cut at this share of the screen height, so that caption and "اغلاق" stay on screen. */
const VIEWER_MAX_HEIGHT = 0.6;

/** The enlarged photo with its caption; a tap outside or on "اغلاق" closes it. */
function GalleryViewer({ photo, onClose }: { photo: GalleryModel | undefined; onClose: () => void }) {
  const { width, height: screenHeight } = useScreenSize();
  // The dialog closes itself on Android's back; Escape closes it in a browser.
  useDismissWhileOpen(photo !== undefined, onClose, { back: false });
  const pictureWidth = Math.max(1, width - DIALOG_INSET);
  // The photo keeps its own proportions at the full width: the viewer is as tall as the photo.
  const [loaded, setLoaded] = useState<{ photo: GalleryModel; aspect: number }>();
  const aspect = loaded && loaded.photo === photo ? loaded.aspect : PICTURE_ASPECT;
  const pictureHeight = Math.max(
    1,
    Math.min(Math.round(pictureWidth / aspect), Math.round(screenHeight * VIEWER_MAX_HEIGHT)),
  );
  return (
    <Portal>
      <AppDialog
        visible={photo !== undefined}
        onDismiss={onClose}
        backdropLabel={CLOSE_LABEL}
        style={styles.dialog}
        testID="gallery-viewer"
      >
        <Dialog.Content>
          <NetworkPicture
            path={photo?.galleryImage}
            width={pictureWidth}
            height={pictureHeight}
            contentFit="fitWidth"
            testID="gallery-viewer-picture"
            onAspect={(value) => photo && setLoaded({ photo, aspect: value })}
          />
          <PaddingTop10 />
          <AppText style={styles.caption}>{photo?.galleryName ?? ''}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.brandRed} labelStyle={styles.closeLabel}>
            {CLOSE_LABEL}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The newspaper's own advert image: only when the payload holds exactly one advert. */
function Banner({ adverts }: { adverts: AdvertModel[] }) {
  const { width } = useScreenSize();
  const advert = adverts.length === 1 ? adverts[0] : undefined;
  if (!advert) return null;
  const onPress = () => {
    analytics.logEvent(
      'banner_tapped',
      { ID: advert.advertId, Image: advert.advertImage, URL: advert.advertUrl },
    );
    launchURL(textOf(advert.advertUrl)).catch((error: unknown) => debugLog('Opening the advert failed', error));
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
  // Both carousels hold still while a dialog covers the page, and whenever another screen is on top.
  useCoverWhile(viewed !== undefined);
  const covered = useScreenCovered();
  const focused = useIsFocused();
  const paused = covered || !focused;

  useEffect(() => {
    if (lists.error) debugLog('Home content stopped at a bad item', lists.error);
  }, [lists]);

  // The page's own first drawing of this content gives way before the browser paints this one.
  useLayoutEffect(releaseFirstPaint, []);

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

  const homeNews = map(lists.latest, (index, item) => (
    <MainNewGestureDetectorWithShare
      key={index}
      testID={`latest-${index}`}
      id={item.newId}
      categoryId={item.newCategoryId}
      image={textOf(item.newImage)}
      categoryTitle={textOf(item.newCategoryTitle)}
      categoryCurl={textOf(item.newCategoryCurl)}
      slug={textOf(item.newSlug)}
      title={textOf(item.newTitle)}
    />
  ));
  const homeMulhaqNews = map(lists.latestMulhaq, (index, item) => (
    <MulhaqMainCategoryNewGestureDetector
      key={index}
      testID={`latest-mulhaq-${index}`}
      id={item.newId}
      categoryId={item.newCategoryId}
      image={textOf(item.newImage)}
      title={textOf(item.newTitle)}
      writer={textOf(item.newWriter)}
      categoryCurl={textOf(item.newCategoryCurl)}
      slug={textOf(item.newSlug)}
    />
  ));

  return (
    <>
      <ScrollView testID="home-content" style={styles.page} refreshControl={refreshControl}>
        <PaddingTop10 />
        <HomeCarousel
          slides={featureSlides}
          paused={paused}
          heightShare={FEATURE_HEIGHT}
          slideShare={FEATURE_SLIDE}
          testID="feature-carousel"
        />
        <PaddingTop5 />
        <HomeNewsTitle />
        <DividerContainerRed />
        <PaddingTop5 />
        <Rows rows={homeNews} />
        <Banner adverts={lists.adverts} />
        <HomeLatestGalleryTitle />
        <DividerContainerRed />
        <HomeCarousel
          slides={gallerySlides}
          paused={paused}
          heightShare={GALLERY_HEIGHT}
          slideShare={GALLERY_SLIDE}
          testID="gallery-carousel"
        />
        <PaddingTop5 />
        <HomeMulhaqNewsTitle />
        <DividerContainerRed />
        <Rows rows={homeMulhaqNews} />
        <BannerRoom />
      </ScrollView>
      <GalleryViewer photo={viewed} onClose={closeViewer} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  slide: { margin: SLIDE_MARGIN, borderRadius: 5, overflow: 'hidden' },
  featureBand: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 10 },
  featureTitle: { ...rtlText, color: colors.white, fontSize: 20, fontFamily: fonts.kufiBold },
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
  dialog: { backgroundColor: colors.white },
  caption: { ...rtlText, fontFamily: fonts.kufiBold, color: colors.black },
  closeLabel: { fontFamily: fonts.kufi },
});
