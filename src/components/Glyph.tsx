import { StyleSheet, Text } from 'react-native';

import { GLYPH_FONT, GLYPHS, type GlyphName } from './glyphs';
import { hiddenFromReadersProps } from '@/platform/traits';

// Decoration only: the button or text around an icon carries its label.
const hidden = hiddenFromReadersProps();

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
