import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { images } from '@/assets';
import { useHtmlFontSize } from '@/preferences';
import { selectedProps } from '@/platform/traits';
import { afterPaint } from '@/state/afterPaint';
import { darkTint, useTheme } from '@/theme';

import { ARTICLE_LAYOUT } from './articleLayout';

/** The three sizes, their pictures and the names screen readers give them. */
export const FONT_SIZES = [
  { size: 18, icon: images.size1, selected: images.size1Selected, label: 'حجم الخط 18' },
  { size: 23, icon: images.size2, selected: images.size2Selected, label: 'حجم الخط 23' },
  { size: 28, icon: images.size3, selected: images.size3Selected, label: 'حجم الخط 28' },
] as const;

/** The chosen size, as each platform's screen readers read a chosen toggle. */
const selectedState = selectedProps;

/**
 * A gap of 10 at the left, then the icons 18, 23, 28. The icon of the stored size exactly shows
 * selected; a stored size of another value selects none. A tap stores its size and redraws.
 */
export function NewDateFontSizeWidget() {
  const htmlFontSize = useHtmlFontSize();
  // The tapped icon shows selected at once; the body is redrawn at its size after that paint.
  const [tapped, setTapped] = useState<number>();
  const current = tapped ?? htmlFontSize.size;
  const theme = useTheme();
  const choose = (size: number) => {
    setTapped(size);
    void afterPaint(() => {
      htmlFontSize.setSize(size);
      setTapped(undefined);
    });
  };
  return (
    <View style={styles.row} testID="font-size-control">
      {FONT_SIZES.map(({ size, icon, selected, label }) => {
        const isSelected = current === size;
        return (
          <Pressable
            key={size}
            onPress={() => choose(size)}
            android_ripple={{ borderless: true }}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...selectedState(isSelected)}
            hitSlop={6}
            testID={`font-size-${size}`}
          >
            <Image
              source={isSelected ? selected : icon}
              style={[styles.icon, darkTint(theme, isSelected ? theme.brandText : theme.textMuted)]}
              testID={isSelected ? 'selected-size' : undefined}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', paddingLeft: 10 },
  icon: { width: ARTICLE_LAYOUT.sizeIcon, height: ARTICLE_LAYOUT.sizeIcon },
});
