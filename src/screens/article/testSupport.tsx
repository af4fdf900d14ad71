// Shared by the article screen tests: an article object as the server sends it, and the frame around a screen.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { FakeKeyValueStore } from '@/platform/storage/fake';
import { HtmlFontSize, HtmlFontSizeProvider, SharedPrefs } from '@/preferences';

export function articleObject(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    categorie_id: 3,
    stitle: `عنوان المقال ${id}`,
    article: `<p>نص المقال ${id}</p>`,
    slugimage: `images/news/${id}.jpg`,
    ctitle: 'محليات',
    curl: 'local',
    slug: `article-${id}`,
    writer: 'سعاد',
    updated_at: '2026-12-20 08:00:00',
    ...overrides,
  };
}

/** A frame with its own text size, read from a store that may hold a size already. */
export async function frameWith(stored?: string) {
  const store = new FakeKeyValueStore();
  if (stored !== undefined) store.data.set('htmlFontSize', stored);
  const prefs = new SharedPrefs(store);
  await prefs.init();
  const fontSize = new HtmlFontSize(prefs);
  const show = (element: ReactElement) =>
    render(
      <PaperProvider>
        <HtmlFontSizeProvider value={fontSize}>{element}</HtmlFontSizeProvider>
      </PaperProvider>,
    );
  return { store, prefs, fontSize, show };
}
