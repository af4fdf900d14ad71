import { Platform, StyleSheet, Text } from 'react-native';

import { GLYPH_FONT, GLYPHS, type GlyphName } from './glyphs';

// Decoration only: the button or text around an icon carries its label.
const hidden =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** One icon of the app's glyph font, drawn as text like the icon sets do. */
export function Glyph({
  name,
  size,
  color,
  testID,
}: {
  name: GlyphName;
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <Text
      {...hidden}
      selectable={false}
      testID={testID}
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, height: size, color }]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: GLYPH_FONT, fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center' },
});
