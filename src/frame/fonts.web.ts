// In a browser the page's own @font-face rules (woff2 subsets, font-display: swap) bring the
// fonts: the first screen draws at once in the fallback font and swaps when each font arrives.
// Waiting here would hold the home request and the whole screen behind several font downloads.

export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
