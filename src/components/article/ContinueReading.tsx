import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

import { AppText } from '@/components/AppText';
import type { ArticleRef } from '@/content/kinds';
import { readingPlaces } from '@/services/readingPlaces';
import { fonts, rtlText, themedStyles } from '@/theme';

import { ReadingLayout } from './readingLayout';
import type { ReadingLayoutShape, ReadingPlace } from './readingPlace';

export const CONTINUE_TEXT = 'تابع من حيث توقفت';
export const FROM_START_TEXT = 'من البداية';
/** How long the band offers to go back to the place. */
export const BAND_MS = 5_000;
/** A restored place is held while the body around it is still being laid out (pictures, later parts). */
const SETTLE_MS = 800;
/** How long a place waits for its paragraph to be drawn at all. */
const DRAW_WAIT_MS = 10_000;

interface Following {
  place: ReadingPlace;
  /** the offset last scrolled to */
  applied: number | undefined;
  /** when following stops, moved on by each layout that changes the offset */
  until: number;
}

/**
 * The reading place of one article: kept as the reader scrolls, offered again for a few seconds
 * when the article is opened, and held through a change of text size.
 */
export function useReadingPlace(ref: ArticleRef, fontSize: string) {
  const [layout] = useState<ReadingLayoutShape>(() => new ReadingLayout());
  const scrollRef = useRef<ScrollView>(null);
  const following = useRef<Following | undefined>(undefined);
  /** The place as last scrolled to: a browser has laid out the new text size by the time its effect runs. */
  const seen = useRef<ReadingPlace | undefined>(undefined);
  const [offered, setOffered] = useState<ReadingPlace>();
  const { kind, id } = ref;

  useEffect(() => {
    let live = true;
    void readingPlaces()
      .placeOf({ kind, id })
      .then((place) => live && place && setOffered(place));
    return () => {
      live = false;
    };
  }, [kind, id]);

  useEffect(() => {
    if (!offered) return;
    const timer = setTimeout(() => setOffered(undefined), BAND_MS);
    return () => clearTimeout(timer);
  }, [offered]);

  const apply = useCallback(() => {
    const target = following.current;
    if (!target) return;
    const now = Date.now();
    if (now > target.until) {
      following.current = undefined;
      return;
    }
    const y = layout.offsetOf(target.place);
    if (y === undefined || y === target.applied) return;
    target.applied = y;
    target.until = now + SETTLE_MS;
    scrollRef.current?.scrollTo({ y, animated: false });
  }, [layout]);

  // Each layout that lands may move the paragraph: the place is applied again after it.
  useEffect(() => layout.onChange(apply), [layout, apply]);
  useEffect(() => layout.attachScroller(() => scrollRef.current?.getScrollableNode()), [layout]);

  const follow = useCallback(
    (place: ReadingPlace) => {
      following.current = { place, applied: undefined, until: Date.now() + DRAW_WAIT_MS };
      seen.current = place;
      apply();
    },
    [apply],
  );

  // At a new text size every paragraph moves: the one at the top is found again once redrawn.
  const drawnSize = useRef(fontSize);
  useLayoutEffect(() => {
    if (drawnSize.current === fontSize) return;
    drawnSize.current = fontSize;
    const place = following.current?.place ?? seen.current;
    if (place) follow(place);
  }, [fontSize, follow]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      // The app's own scrolling to a place is not the reader's.
      if (following.current && Date.now() <= following.current.until) return;
      following.current = undefined;
      const places = readingPlaces();
      const place = layout.placeAt(offset);
      seen.current = place;
      if (place && !layout.endInView(offset, nativeEvent.layoutMeasurement.height)) {
        places.keep({ kind, id }, place);
      } else places.forget({ kind, id });
    },
    [layout, kind, id],
  );

  const onContinue = useCallback(() => {
    if (offered) follow(offered);
    setOffered(undefined);
  }, [offered, follow]);
  const onFromStart = useCallback(() => setOffered(undefined), []);

  return { layout, scrollRef: scrollRef as RefObject<ScrollView>, onScroll, offered, onContinue, onFromStart };
}

/** The band that offers to go back to where the reader stopped, or to stay at the start. */
export function ContinueBand({ onContinue, onFromStart }: { onContinue: () => void; onFromStart: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.band} testID="continue-band" accessibilityLiveRegion="polite">
      <Pressable
        style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel={CONTINUE_TEXT}
      >
        <AppText style={styles.continueText}>{CONTINUE_TEXT}</AppText>
      </Pressable>
      <Pressable
        style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
        onPress={onFromStart}
        accessibilityRole="button"
        accessibilityLabel={FROM_START_TEXT}
      >
        <AppText style={styles.startText}>{FROM_START_TEXT}</AppText>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    band: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 16,
      // The band's buttons read from the right, as the page does.
      flexDirection: 'row-reverse',
      alignItems: 'center',
      gap: 8,
      padding: 8,
      borderRadius: 8,
      backgroundColor: t.surface,
      shadowColor: t.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 6,
    },
    continue: { flex: 1, backgroundColor: t.brand, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12 },
    pressed: { backgroundColor: t.pressedOnBrand },
    continueText: { ...rtlText, textAlign: 'center', color: t.onBrand, fontFamily: fonts.kufiBold, fontSize: 14 },
    start: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 12 },
    startPressed: { backgroundColor: t.pressed },
    startText: { ...rtlText, textAlign: 'center', color: t.brandText, fontFamily: fonts.kufi, fontSize: 14 },
  }),
);
