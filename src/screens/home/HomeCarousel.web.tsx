// The browser's carousel: plain views moved by CSS transitions and a timer, so that the web build
// carries no animation or gesture library for it. Same behaviour as the phones' one: slides run
// right to left, wrap both ways, the centre slide is full size with its neighbours scaled down
// beside it, one step every 6 s in 800 ms, no auto-play while a finger is on it or while paused.
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { useScreenSize } from '@/components/screenSize';
import { PictureLoadingContext } from '@/components/tiles/pictureLoading';

import {
  AUTOPLAY_INTERVAL_MS,
  FAST_OUT_SLOW_IN,
  NEIGHBOUR_SCALE,
  SLIDE_DURATION_MS,
  ringOffset,
  type HomeCarouselProps,
} from './carouselShape';
import { isScrolling } from './scrollActivity';

export type { HomeCarouselProps } from './carouselShape';

/** A drag past this share of a slide's width turns the carousel by one slide. */
const TURN_SHARE = 0.2;
/** A press that moves further than this is a drag, not a tap. */
const DRAG_START_PX = 10;
/** How often a turn that fell due during a scroll looks again whether the page is still. */
const SCROLL_RECHECK_MS = 250;

/** What a slide may take focus on. */
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

// The browser's own attributes and events, which react-native-web passes on to the element.
type WebViewProps = ViewProps & {
  inert?: boolean;
  dataSet?: Record<string, string>;
  onMouseDown?: (event: { clientX: number }) => void;
  onClick?: (event: { clientX: number; currentTarget: unknown }) => void;
  onKeyDown?: (event: { key: string; shiftKey: boolean; target: unknown; preventDefault(): void }) => void;
};
const WebView = View as unknown as React.ComponentType<WebViewProps & { ref?: React.Ref<View> }>;

const moving = {
  transitionProperty: 'transform',
  transitionDuration: `${SLIDE_DURATION_MS}ms`,
  transitionTimingFunction: `cubic-bezier(${FAST_OUT_SLOW_IN.join(', ')})`,
} as unknown as ViewStyle;

export function HomeCarousel({ slides, heightShare, slideShare, paused, testID }: HomeCarouselProps) {
  const { width, height: screenHeight } = useScreenSize();
  const height = Math.round(screenHeight * heightShare);
  const count = slides.length;
  const slideWidth = width * slideShare;
  // Neighbours' inner edges meet the centre slide's outer edges, so a strip of each shows.
  const step = (slideWidth / 2) * (1 + NEIGHBOUR_SCALE);
  const centreLeft = (width - slideWidth) / 2;

  // The shown slide, and the one shown before the last turn.
  const [{ shown, from }, setPosition] = useState({ shown: 0, from: 0 });
  const [drag, setDrag] = useState(0);
  const [held, setHeld] = useState(false);
  // Keyboard focus inside: the focused slide is brought to the centre and the carousel waits.
  const [focused, setFocused] = useState(false);
  const carousel = useRef<View>(null);
  // Set by a key that turns the carousel: once the new centre slide is drawn (no longer inert), it takes focus.
  const focusAfterTurn = useRef<number | undefined>(undefined);
  // A drag ends in a click too; that click, far from where the press began, turns nothing more.
  const pressedAt = useRef<number | undefined>(undefined);

  const offsets = useMemo(() => slides.map((_, index) => ringOffset(index, shown, count)), [slides, shown, count]);
  // Slides out of sight are still within the browser's lazy-loading reach, and all their pictures
  // would arrive and be drawn in the same frames of a scroll: only the slides in sight and the
  // next one to come in ask for theirs. A slide keeps its picture.
  const near = offsets.map((offset) => offset >= -1 && offset <= 2);
  // Those are asked for as the page asks for its own pictures.
  const pageLoading = useContext(PictureLoadingContext);
  const [reached, setReached] = useState(near);
  const wanted = near.map((isNear, index) => isNear || reached[index] === true);
  if (wanted.some((want, index) => want !== reached[index])) setReached(wanted);
  // A slide that wraps round from one end to the other jumps instead of crossing the carousel.
  const jumps = offsets.map((offset, index) => Math.abs(offset - ringOffset(index, from, count)) > 1);

  const turn = (by: number) =>
    setPosition((current) => ({
      shown: count === 0 ? 0 : (((current.shown + by) % count) + count) % count,
      from: current.shown,
    }));

  useEffect(() => {
    if (paused || held || focused || count < 2) return;
    // No turn while the reader scrolls (the page's frames go to the scroll): the turn waits until
    // the page is still, read when the time comes, so that scrolling itself redraws nothing here.
    let timer: ReturnType<typeof setTimeout>;
    const due = () => {
      if (isScrolling()) timer = setTimeout(due, SCROLL_RECHECK_MS);
      else turn(1);
    };
    timer = setTimeout(due, AUTOPLAY_INTERVAL_MS);
    return () => clearTimeout(timer);
    // Restarted after every turn, so a drag is followed by a full interval.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paused, held, focused, count, shown]);

  useEffect(() => {
    if (focusAfterTurn.current !== shown) return;
    focusAfterTurn.current = undefined;
    const box = carousel.current as unknown as HTMLElement | null;
    box?.querySelector<HTMLElement>(`[data-slide="${shown}"]`)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  }, [shown]);

  // Slides beside the centre are inert (out of the Tab order and of pointer hits), so keys walk the
  // slides instead: Tab and Shift+Tab in the order of the slides, as the browser would, and the
  // arrows round the ring (the next slides stand to the left).
  const onKeyDown: WebViewProps['onKeyDown'] = (event) => {
    const slide = (event.target as HTMLElement | null)?.closest?.('[data-slide]');
    if (!slide || count < 2) return;
    const index = Number(slide.getAttribute('data-slide'));
    const inSlide = [...slide.querySelectorAll<HTMLElement>(FOCUSABLE)];
    let to: number | undefined;
    if (event.key === 'ArrowLeft') to = (index + 1) % count;
    else if (event.key === 'ArrowRight') to = (index - 1 + count) % count;
    else if (event.key === 'Tab' && !event.shiftKey && index < count - 1 && event.target === inSlide.at(-1))
      to = index + 1;
    else if (event.key === 'Tab' && event.shiftKey && index > 0 && event.target === inSlide[0]) to = index - 1;
    if (to === undefined) return;
    event.preventDefault();
    focusAfterTurn.current = to;
    const target = to;
    setPosition((current) => ({ shown: target, from: current.shown }));
  };

  // A click on a slide beside the centre one brings it to the centre.
  const onClick: WebViewProps['onClick'] = (event) => {
    const from = pressedAt.current;
    if (from === undefined || Math.abs(event.clientX - from) > DRAG_START_PX) return;
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    const x = event.clientX - box.left;
    if (x < centreLeft) turn(1);
    else if (x > centreLeft + slideWidth) turn(-1);
  };

  const onSlideFocus = (index: number) => {
    setFocused(true);
    // The browser scrolls even a clipped box to show what takes focus; the turn shows it instead.
    const box = carousel.current as unknown as HTMLElement | null;
    if (box) box.scrollLeft = 0;
    setPosition((current) => (current.shown === index ? current : { shown: index, from: current.shown }));
  };

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Horizontal drags only: vertical ones scroll the page, and a finger that scrolls the page
        // turns no slide on its way (the page's scroll steps reach no responder).
        onMoveShouldSetPanResponder: (_, g) =>
          !isScrolling() && Math.abs(g.dx) > DRAG_START_PX && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderGrant: () => setHeld(true),
        onPanResponderMove: (_, g) => setDrag(g.dx),
        onPanResponderRelease: (_, g) => {
          // Dragged to the right, the next slide (on the left) comes to the centre.
          if (g.dx > slideWidth * TURN_SHARE) turn(1);
          else if (g.dx < -slideWidth * TURN_SHARE) turn(-1);
          setDrag(0);
          setHeld(false);
        },
        onPanResponderTerminate: () => {
          setDrag(0);
          setHeld(false);
        },
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slideWidth, count],
  );

  if (count === 0) return <View style={{ width, height }} testID={testID} />;
  return (
    <WebView
      ref={carousel}
      testID={testID}
      style={[styles.carousel, { width, height }]}
      {...responder.panHandlers}
      onKeyDown={onKeyDown}
      onClick={onClick}
      onMouseDown={(event) => {
        pressedAt.current = event.clientX;
      }}
      onTouchStart={() => setHeld(true)}
      onTouchEnd={() => setHeld(false)}
      onTouchCancel={() => setHeld(false)}
    >
      {slides.map((slide, index) => {
        const offset = offsets[index] ?? 0;
        const centre = offset === 0;
        return (
          <WebView
            key={index}
            aria-hidden={!centre}
            inert={!centre}
            dataSet={{ slide: String(index) }}
            onFocus={() => onSlideFocus(index)}
            onBlur={() => setFocused(false)}
            style={[
              styles.page,
              {
                width: slideWidth,
                height,
                left: centreLeft,
                // The next slides stand to the left.
                transform: [{ translateX: -offset * step + drag }, { scale: centre ? 1 : NEIGHBOUR_SCALE }],
                zIndex: centre ? 1 : 0,
              },
              !jumps[index] && drag === 0 && moving,
            ]}
          >
            <PictureLoadingContext.Provider value={wanted[index] === false ? 'later' : pageLoading}>
              {slide}
            </PictureLoadingContext.Provider>
          </WebView>
        );
      })}
    </WebView>
  );
}

const styles = StyleSheet.create({
  carousel: { overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  page: { position: 'absolute', top: 0, justifyContent: 'center' },
});
