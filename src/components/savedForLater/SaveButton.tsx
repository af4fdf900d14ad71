import { useCallback } from 'react';
import { Pressable } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { SHARE_ICON_SIZE } from '@/components/tiles/ShareIcon';
import type { ArticleAnswer } from '@/content/article';
import type { ArticleKind } from '@/content/kinds';
import type { NewModel } from '@/content/records';
import { colors } from '@/theme';

import { SAVE_LABEL, UNSAVE_LABEL } from './texts';
import { useSaveToggle } from './useSaveToggle';

interface SaveButtonProps {
  kind: ArticleKind;
  id: string;
  answer: ArticleAnswer;
  related: readonly NewModel[];
}

/** The bookmark beside the share icon: outlined until the article is kept, filled once it is. */
export function SaveButton({ kind, id, answer, related }: SaveButtonProps) {
  const content = useCallback(async () => ({ answer, related }), [answer, related]);
  const { saved, toggle } = useSaveToggle({ kind, id }, content);
  return (
    <Pressable
      onPress={() => void toggle()}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', borderless: true }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={saved ? UNSAVE_LABEL : SAVE_LABEL}
      testID="save-button"
    >
      <Glyph
        name={saved ? 'bookmark' : 'bookmark-border'}
        size={SHARE_ICON_SIZE}
        color={colors.white}
        testID={saved ? 'bookmark-filled' : 'bookmark-outlined'}
      />
    </Pressable>
  );
}
