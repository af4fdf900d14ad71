import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { useScreenSize } from '@/components/screenSize';

import {
  AUTOPLAY_INTERVAL_MS,
  FAST_OUT_SLOW_IN,
  NEIGHBOUR_SCALE,
  SLIDE_DURATION_MS,
  type HomeCarouselProps,
} from './carouselShape';
import { useScrolling } from './scrollActivity';

export type { HomeCarouselProps } from './carouselShape';

const SLIDE_ANIMATION = {
  type: 'timing',
  duration: SLIDE_DURATION_MS,
  easing: Easing.bezier(...FAST_OUT_SLOW_IN),
} as const;

// A horizontal carousel inside the vertical page: vertical drags stay with the page.
function configurePan(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

/**
 * Auto-playing, wrapping carousel whose slides run right to left: the next slide enters from
 * the left. The carousel itself runs left to right (the app's locale is English), so it is given
 * the slides in reverse, starts on the last one and steps backwards.
 */
export function HomeCarousel({ slides, heightShare, slideShare, paused, testID }: HomeCarouselProps) {
  const { width, height: screenHeight } = useScreenSize();
  const scrolling = useScrolling();
  const height = Math.round(screenHeight * heightShare);
  const reversed = useMemo(() => [...slides].reverse(), [slides]);
  const inset = (width * (1 - slideShare)) / 2;
  // A neighbour's inner edge meets the centre slide's outer edge, so a strip of it shows.
  const neighbourDistance = ((width * slideShare) / 2) * (1 + NEIGHBOUR_SCALE);

  if (reversed.length === 0) return <View style={{ width, height }} testID={testID} />;
  return (
    <Carousel
      testID={testID}
      style={{ width, height }}
      data={reversed}
      defaultIndex={reversed.length - 1}
      loop
      autoplay={!paused && !scrolling}
      autoplayInterval={AUTOPLAY_INTERVAL_MS}
      autoplayDirection="backward"
      animation={SLIDE_ANIMATION}
      layout={{ type: 'parallax', scale: 1, adjacentScale: NEIGHBOUR_SCALE, offset: width - neighbourDistance }}
      onConfigurePanGesture={configurePan}
      renderItem={({ item }) => <View style={[styles.page, { width, height, paddingHorizontal: inset }]}>{item}</View>}
    />
  );
}

const styles = StyleSheet.create({ page: { justifyContent: 'center' } });
