import { createContext, useContext, useState, type ReactNode } from 'react';

import { useStore } from '@/state/store';

import { HtmlFontSize } from './htmlFontSize';

const Context = createContext<HtmlFontSize | null>(null);

export function HtmlFontSizeProvider({ children, value }: { children: ReactNode; value?: HtmlFontSize }) {
  // Created the first time the frame is drawn, kept for the life of the frame.
  const [fontSize] = useState(() => value ?? new HtmlFontSize());
  return <Context.Provider value={fontSize}>{children}</Context.Provider>;
}

/** The frame's text-size object; the calling view redraws on every setSize. */
export function useHtmlFontSize(): HtmlFontSize {
  const fontSize = useContext(Context);
  if (!fontSize) throw new Error('useHtmlFontSize outside HtmlFontSizeProvider');
  useStore(fontSize.changes);
  return fontSize;
}
