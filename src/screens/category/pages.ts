import { convertList, newModelFrom, type DecodeError, type NewModel } from '@/content/records';

/** An article of the list with the key of its row. */
export interface ArticleRow {
  key: string;
  article: NewModel;
}

/**
 * Row keys: the article identifier, so a row keeps its key however deep the list grows. Pages are
 * appended as they come, so an article can come twice; the second gets a key of its own.
 */
export class RowKeys {
  private readonly seen = new Map<number, number>();
  private withoutId = 0;

  next(article: NewModel): string {
    const id = article.newId;
    if (id === undefined) return `row-${this.withoutId++}`;
    const times = this.seen.get(id) ?? 0;
    this.seen.set(id, times + 1);
    return times === 0 ? String(id) : `${id}-${times}`;
  }
}

/**
 * Converts a page's items in order into rows; a type mismatch stops at that item and the rows
 * before it stay.
 */
export function mapData(
  items: readonly unknown[] | undefined,
  keys: RowKeys,
): { rows: ArticleRow[]; error?: DecodeError } {
  const { records, error } = convertList(items, newModelFrom.categoryPage);
  return { rows: records.map((article) => ({ key: keys.next(article), article })), error };
}
