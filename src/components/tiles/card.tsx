import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { PaddingRight10 } from '@/components/common';
import { picturesAreBoxes } from '@/platform/traits';
import { fonts, rtlText, textStylesOf, themedStyles } from '@/theme';
import { useScreenSize } from '@/components/screenSize';

import { NetworkPicture } from './NetworkPicture';
import { DEFAULT_ASPECT } from './pictureFit';
import { timestamp } from './text';

const COMPACT_PICTURE_HEIGHT = 100;

export const useCardStyles = themedStyles((t) =>
  StyleSheet.create({
    /** The surface, a see-through border of 1 and a soft shadow (3 down, blur 2, spread 1); no margin. */
    card: {
      backgroundColor: t.surface,
      borderWidth: 1,
      borderColor: 'transparent',
      boxShadow: `0px 3px 2px 1px ${t.cardShadow}`,
    },
  }),
);

/**
 * The compact picture box: 0.3 of the screen wide, the picture 100 high fitted to its width.
 * `children` lie over the picture as drawn: a wide picture leaves empty bands above and below it,
 * and what stands on its bottom edge (the writer) belongs on the picture, not on a band.
 */
export function CompactPicture({ image, children }: { image: string; children?: ReactNode }) {
  const styles = useStyles();
  const { width } = useScreenSize();
  const boxWidth = 0.3 * width;
  const [aspect, setAspect] = useState(DEFAULT_ASPECT);
  const drawnHeight = Math.min(COMPACT_PICTURE_HEIGHT, boxWidth / aspect);
  const picture = (
    <NetworkPicture
      path={image}
      width={boxWidth}
      height={COMPACT_PICTURE_HEIGHT}
      contentFit="fitWidth"
      testID="compact-picture"
      // Only what lies over the picture follows its proportions.
      onAspect={children === undefined ? undefined : setAspect}
    />
  );
  // A long list in the page holds hundreds of these: one box fewer each.
  if (children === undefined && picturesAreBoxes()) return picture;
  return (
    <View style={{ width: boxWidth, height: COMPACT_PICTURE_HEIGHT, overflow: 'hidden' }}>
      {picture}
      {children === undefined ? null : (
        <View
          style={[styles.overPicture, { top: (COMPACT_PICTURE_HEIGHT - drawnHeight) / 2, height: drawnHeight }]}
          pointerEvents="box-none"
          testID="compact-picture-drawn"
        >
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * One row packed to the right: the title over the date in a column 0.6 of the screen wide,
 * a gap of 10, then the picture box. What is left of the width stays empty at the left.
 */
export function CompactRow({
  title,
  date,
  picture,
  drawTitle,
}: {
  title: string;
  date: string;
  picture: ReactNode;
  drawTitle?: (title: string) => ReactNode;
}) {
  const styles = useStyles();
  const { width } = useScreenSize();
  return (
    <View style={styles.row}>
      <View style={{ width: 0.6 * width }}>
        <AppText style={styles.title}>{drawTitle ? drawTitle(title) : title}</AppText>
        <AppText style={styles.date}>{timestamp(date)}</AppText>
      </View>
      <PaddingRight10 />
      {picture}
    </View>
  );
}

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'flex-end' },
    // The writer's shadow stops at the picture's edge.
    overPicture: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
    title: { ...textStylesOf(t).titleBold, paddingTop: 10 },
    date: { ...rtlText, color: t.text, fontSize: 11, fontFamily: fonts.kufi, paddingTop: 10 },
  }),
);
