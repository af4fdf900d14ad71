import type { TintedIconProps } from './TintedIcon';

export type { TintedIconProps } from './TintedIcon';

/**
 * The browser paints the glyph's shape in `color` through a mask: no picture library on the
 * first screen for one white icon.
 */
export function TintedIcon({ source, size, color }: TintedIconProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  const mask = uri ? `url("${uri}") center / contain no-repeat` : undefined;
  return (
    <div
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: color, mask, WebkitMask: mask, flexShrink: 0 }}
    />
  );
}
