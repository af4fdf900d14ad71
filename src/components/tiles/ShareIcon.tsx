import { Pressable } from 'react-native';

import { images } from '@/assets';
import { useScreenFrame } from '@/components/common/frameContext';
import { useTheme } from '@/theme';

import type { ArticleKind } from '@/content/kinds';
import { shareArticle } from '@/services/share';

import { TintedIcon } from './TintedIcon';

export const SHARE_LABEL = 'مشاركة';
/** Said by the snack bar when a browser without a share sheet put the link on the clipboard. */
export const LINK_COPIED = 'تم نسخ الرابط';
export const SHARE_ICON_SIZE = 25;

export interface ShareIconProps {
  id: number | undefined;
  kind: ArticleKind;
  categoryCurl?: string;
  slug?: string;
}

/** The white share glyph. It has no tap guard: each tap asks for its own link. */
export function ShareIcon({ id, kind, categoryCurl, slug }: ShareIconProps) {
  const frame = useScreenFrame();
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => {
        void shareArticle({ id, kind, categoryCurl, slug }).then((outcome) => {
          if (outcome === 'copied') void frame.showSnackBar(LINK_COPIED);
        });
      }}
      android_ripple={{ color: theme.rippleOnBrand, borderless: true }}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={SHARE_LABEL}
      testID="share-icon"
    >
      {/* Decorative: the button carries the name. */}
      <TintedIcon source={images.share} size={SHARE_ICON_SIZE} color={theme.onBrand} />
    </Pressable>
  );
}
