import type { ReactElement } from 'react';

export interface PageViewProps {
  /** The page's full address. */
  url: string;
  /** Called when a page has finished loading, or failed to; pages opened from links call it again. */
  onLoadEnd(): void;
  /** An address the page opens that is not loaded inside (another scheme). */
  onOpenOutside(url: string): void;
  /** What the view shows when a page failed to load; `reload` tries the page again. */
  renderLoadError?(reload: () => void): ReactElement;
  testID?: string;
  /** The app's theme: dark asks Android's web view to darken a page that has no dark scheme of its own. */
  scheme?: 'light' | 'dark';
  /** What shows until the page has drawn. */
  background?: string;
}
