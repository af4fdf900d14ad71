import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { useScreenFrame } from '@/components/common/frameContext';
import { Glyph } from '@/components/Glyph';
import { SHARE_ICON_SIZE } from '@/components/tiles/ShareIcon';
import type { ArticleAnswer } from '@/content/article';
import type { ArticleKind } from '@/content/kinds';
import type { NewModel } from '@/content/records';
import { useSavedLater } from '@/services/savedLaterState';
import { useTheme } from '@/theme';

import { savingCode } from './savingCode';
import { SAVE_LABEL, UNSAVE_LABEL } from './texts';

interface SaveButtonProps {
  kind: ArticleKind;
  id: string;
  answer: ArticleAnswer;
  related: readonly NewModel[];
}

/** The bookmark beside the share icon: outlined until the article is kept, filled once it is. */
export function SaveButton({ kind, id, answer, related }: SaveButtonProps) {
  const saved = useSavedLater({ kind, id });
  const { showSnackBar } = useScreenFrame();
  const theme = useTheme();
  // One tap at a time: a second tap while the first writes would undo it.
  const busy = useRef(false);
  // After a restart the list is read from the device first: a saved article shows filled.
  useEffect(() => {
    void savingCode().then((code) => code.readSavedLater());
  }, []);
  const press = () => {
    if (busy.current) return;
    busy.current = true;
    void savingCode()
      .then((code) => code.toggleSaved({ kind, id }, showSnackBar, async () => ({ answer, related })))
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <Pressable
      onPress={press}
      android_ripple={{ color: theme.rippleOnBrand, borderless: true }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={saved ? UNSAVE_LABEL : SAVE_LABEL}
      testID="save-button"
    >
      <Glyph
        name={saved ? 'bookmark' : 'bookmark-border'}
        size={SHARE_ICON_SIZE}
        color={theme.onBrand}
        testID={saved ? 'bookmark-filled' : 'bookmark-outlined'}
      />
    </Pressable>
  );
}
