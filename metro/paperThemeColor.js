// Paper's themes make a few of their colours at load, each one of the palette's colours with an
// alpha (`color(value).alpha(a).rgb().string()`), through the colour library and its conversion
// tables, which would otherwise sit in the first screen's script for those six strings alone (the
// components that use the library are all in lazily loaded parts). This makes the same strings
// from the same values: hex colours and `rgb()` / `rgba()` ones, the only kinds the palette holds.
const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/;

function channels(value) {
  const hex = HEX.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  }
  const rgb = RGB.exec(value);
  if (rgb) return [rgb[1], rgb[2], rgb[3]].map(Number);
  throw new Error(`Paper's theme colour ${value} is not one the stand-in reads`);
}

// As the library writes a colour: channels rounded, the alpha as given when it is not 1.
function rgbString([r, g, b], alpha) {
  const [x, y, z] = [r, g, b].map((c) => Math.round(Math.round(c * 10) / 10));
  return alpha === 1 ? `rgb(${x}, ${y}, ${z})` : `rgba(${x}, ${y}, ${z}, ${alpha})`;
}

module.exports = function color(value) {
  const rgb = channels(String(value));
  return {
    alpha: (alpha) => {
      const a = Math.max(0, Math.min(1, alpha));
      return { rgb: () => ({ string: () => rgbString(rgb, a) }) };
    },
  };
};
