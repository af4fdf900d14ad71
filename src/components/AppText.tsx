import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fonts, themedStyles } from '@/theme';
import { needsDirectionMarks } from '@/platform/traits';

/** RIGHT-TO-LEFT MARK: gives the paragraph a right-to-left direction from its first character. */
export const RLM = '\u200F';

/**
 * Android ignores `writingDirection` and takes a paragraph's direction from its first strong
 * character, so a title that starts with a Latin word would be laid out left to right there.
 * A right-to-left mark in front fixes the paragraph; only what is drawn changes.
 */
function withParagraphDirection(children: ReactNode): ReactNode {
  const parts = Children.toArray(children);
  const first = parts[0];
  if (typeof first !== 'string' && typeof first !== 'number') return children;
  return [RLM + String(first), ...parts.slice(1)];
}

// One style per theme, made once: a text drawn in a long list resolves no new style object.
const useBaseStyle = themedStyles((t) => StyleSheet.create({ text: { fontFamily: fonts.naskh, color: t.text } }).text);

/** Text in the app's default family and the theme's text colour, which styles may override. */
export function AppText({ style, children, ...props }: TextProps) {
  const base = useBaseStyle();
  const rtl = needsDirectionMarks() && StyleSheet.flatten(style)?.writingDirection === 'rtl';
  return (
    <Text {...props} style={[base, style]}>
      {rtl ? withParagraphDirection(children) : children}
    </Text>
  );
}
