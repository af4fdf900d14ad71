import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/components/screenSize';

import { ShimmerBlock } from './ShimmerRow';

const LINE = 15;
const GAP = 5;

const Gap = () => <View style={styles.gap} />;
const Line = ({ width }: { width: number }) => <ShimmerBlock width={width} height={LINE} line />;

/** Three text lines, each after a gap, at the given widths. */
const Lines = ({ widths }: { widths: readonly number[] }) => (
  <>
    {widths.map((width, index) => (
      <Fragment key={index}>
        <Gap />
        <Line width={width} />
      </Fragment>
    ))}
  </>
);

/** The home carousel: a centre card and the edges of its two neighbours. */
export function ShimmerCarouselLayout() {
  const { width: W, height: H } = useScreenSize();
  return (
    <View style={styles.carousel} testID="shimmer-carousel-layout">
      <ShimmerBlock width={0.1 * W} height={0.2 * H} shrink />
      <View style={styles.weight4} />
      <ShimmerBlock width={0.7 * W} height={0.32 * H} shrink />
      <View style={styles.weight4} />
      <ShimmerBlock width={0.1 * W} height={0.2 * H} shrink />
    </View>
  );
}

/** An article row with a wide picture and its title. */
export function ShimmerListLayout() {
  const { width: W } = useScreenSize();
  return (
    <View style={[styles.margin, styles.right]} testID="shimmer-list-layout">
      <ShimmerBlock width={W} height={200} />
      <Lines widths={[W, 0.75 * W, 0.5 * W]} />
    </View>
  );
}

/** A compact article row: title lines beside a picture at the right end. */
export function ShimmerCategoryListLayout() {
  const { width: W } = useScreenSize();
  const V = Math.max(0, W - 150);
  return (
    <View style={[styles.margin, styles.categoryRow]} testID="shimmer-category-list-layout">
      <View style={styles.right}>
        <Line width={V} />
        <Gap />
        <Line width={0.75 * V} />
        <Gap />
        <Line width={0.5 * V} />
      </View>
      <View style={styles.space10} />
      <ShimmerBlock width={0.3 * V} height={100} />
    </View>
  );
}

/** An article's head picture. */
export function ShimmerImageLayout() {
  const { width: W } = useScreenSize();
  return (
    <View testID="shimmer-image-layout">
      <ShimmerBlock width={W} height={200} />
    </View>
  );
}

/** Paragraph text. */
export function ShimmerNewLayout() {
  const { width: W } = useScreenSize();
  return (
    <View style={[styles.margin, styles.right]} testID="shimmer-new-layout">
      <Lines widths={[W, 0.75 * W, 0.5 * W]} />
    </View>
  );
}

/** Centred page text. */
export function ShimmerWebViewLayout() {
  const { width: W } = useScreenSize();
  return (
    <View style={[styles.margin, styles.centre]} testID="shimmer-webview-layout">
      <Lines widths={[0.5 * W, 0.75 * W, 0.5 * W]} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: GAP },
  margin: { marginVertical: 7.5 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center' },
  carousel: { marginVertical: 10, flexDirection: 'row', alignItems: 'center' },
  weight4: { flex: 4 },
  categoryRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start' },
  space10: { width: 10 },
});
