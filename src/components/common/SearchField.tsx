import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type DimensionValue } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { noFocusOutline } from '@/platform/traits';
import { fonts, themedStyles, useTheme } from '@/theme';

export const SEARCH_HINT = 'ابحث';
export const SEARCH_LABEL = 'بحث';

/** Left to right when the first letter is not of a right-to-left script (a Latin query stays as typed). */
export function directionOf(text: string): 'rtl' | 'ltr' {
  const first = /\p{L}/u.exec(text)?.[0];
  return first === undefined || /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.test(first) ? 'rtl' : 'ltr';
}

interface SearchFieldProps {
  text: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** The field's width; it takes the rest of its row without one. */
  width?: DimensionValue;
  /** The hint's size (the drawer sets it small); typed text is always 16. */
  hintSize?: number;
  maxLength?: number;
  testID?: string;
}

/**
 * The search glyph (a button) and the field, as the right drawer and the search screen both draw
 * them: the text right to left, or left to right from a Latin first letter; an underline that
 * thickens in the accent while focused.
 */
export function SearchField({
  text,
  onChangeText,
  onSubmit,
  width,
  hintSize = 16,
  maxLength,
  testID,
}: SearchFieldProps) {
  const styles = useStyles();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const direction = directionOf(text);
  return (
    <View style={[styles.row, width === undefined ? styles.fullRow : styles.spacedRow]}>
      <Pressable accessibilityRole="button" accessibilityLabel={SEARCH_LABEL} onPress={onSubmit} hitSlop={8}>
        <Glyph name="search" size={24} color={theme.brandText} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={SEARCH_HINT}
        // Set here, not left to the window's theme, which may differ from the app's.
        placeholderTextColor={theme.textMuted}
        accessibilityLabel={SEARCH_HINT}
        returnKeyType="search"
        enterKeyHint="search"
        keyboardType="default"
        multiline={false}
        numberOfLines={1}
        maxLength={maxLength}
        keyboardAppearance={theme.name}
        cursorColor={theme.accent}
        selectionColor={theme.accent}
        // The browser draws no outline box: the underline is the focus mark.
        style={[
          styles.field,
          noOutline,
          focused && styles.fieldFocused,
          width === undefined ? styles.fill : { width },
          {
            fontSize: text === '' ? hintSize : 16,
            writingDirection: direction,
            textAlign: direction === 'rtl' ? 'right' : 'left',
          },
        ]}
        testID={testID}
      />
    </View>
  );
}

const noOutline = noFocusOutline();

const useStyles = themedStyles((t) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    spacedRow: { justifyContent: 'space-around' },
    fullRow: { paddingHorizontal: 10, paddingVertical: 6, gap: 10 },
    // A browser's input is as wide as its default size otherwise, past the screen's edge.
    fill: { flex: 1, minWidth: 0 },
    field: {
      fontFamily: fonts.naskh,
      color: t.text,
      paddingVertical: 8,
      paddingHorizontal: 4,
      borderBottomWidth: 1,
      borderBottomColor: t.textMuted,
    },
    // Same height as the resting underline plus one, taken from the padding, so nothing moves.
    fieldFocused: { borderBottomWidth: 2, paddingBottom: 7, borderBottomColor: t.accent },
  }),
);
