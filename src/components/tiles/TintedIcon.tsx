import { Image, type ImageSource } from 'expo-image';

export interface TintedIconProps {
  source: ImageSource | number;
  size: number;
  color: string;
}

/** A one-colour glyph picture drawn in `color`; decorative (its button carries the name). */
export function TintedIcon({ source, size, color }: TintedIconProps) {
  return (
    <Image
      source={source}
      accessibilityLabel=""
      style={{ width: size, height: size }}
      tintColor={color}
      contentFit="contain"
    />
  );
}
