import { debugLog } from '@/platform/log';
import { createStore, type ReadableStore } from '@/state/store';

import { apiUrl, paths } from './addresses';
import { FetchError } from './errors';
import { policies, request } from './http';
import {
  categoryModelFrom,
  mulhaqCategoryModelFrom,
  objectArray,
  type CategoryModel,
  type MulhaqCategoryModel,
  type DecodeError,
} from './records';

type ListName = 'categories' | 'mulhaqCategories';

export interface CategoryLists {
  categories: readonly CategoryModel[];
  mulhaqCategories: readonly MulhaqCategoryModel[];
}

/**
 * The news and supplement category lists, loaded at start-up and kept for the run. A list whose
 * load failed is asked for again later (see `loadMissing`); one that loaded is kept as it is.
 */
export class CategoriesService {
  private readonly store = createStore<CategoryLists>({ categories: [], mulhaqCategories: [] });
  /** The two lists: an open drawer shows lists that arrive after it was drawn. */
  readonly lists: ReadableStore<CategoryLists> = this.store;
  readonly subscribe = this.store.subscribe;

  get categoryList(): readonly CategoryModel[] {
    return this.store.get().categories;
  }

  get mulhaqCategoryList(): readonly MulhaqCategoryModel[] {
    return this.store.get().mulhaqCategories;
  }

  private loaded = new Set<ListName>();
  private running = new Map<ListName, Promise<void>>();

  getCategories = (): Promise<void> =>
    this.load('categories', async () => {
      const list = await request(apiUrl(paths.categories()), policies.list, objectArray);
      asFetchFailure(() => this.setCategories(list));
    });

  getMulhaqCategories = (): Promise<void> =>
    this.load('mulhaqCategories', async () => {
      const list = await request(apiUrl(paths.mulhaqCategories()), policies.list, objectArray);
      asFetchFailure(() => this.setMulhaqCategories(list));
    });

  /**
   * Requests each list that has not loaded yet (a start offline, a failed start-up request) and is
   * not being loaded right now. Called after a home load succeeded and when a drawer opens.
   */
  loadMissing = (): void => {
    const loaders: [ListName, () => Promise<void>, string][] = [
      ['categories', this.getCategories, 'Loading the categories failed'],
      ['mulhaqCategories', this.getMulhaqCategories, 'Loading the supplement categories failed'],
    ];
    for (const [name, load, failure] of loaders) {
      if (this.loaded.has(name) || this.running.has(name)) continue;
      load().catch((error: unknown) => debugLog(failure, error));
    }
  };

  /** One record per object, replacing the list; stops at the first failing object, keeping those before it. */
  setCategories(list: readonly unknown[]): void {
    const { records, failure } = convert(list, categoryModelFrom);
    this.store.set((lists) => ({ ...lists, categories: records }));
    if (failure) throw failure;
  }

  setMulhaqCategories(list: readonly unknown[]): void {
    const { records, failure } = convert(list, mulhaqCategoryModelFrom);
    this.store.set((lists) => ({ ...lists, mulhaqCategories: records }));
    if (failure) throw failure;
  }

  /** A load that is running is shared, never started twice. */
  private load(name: ListName, run: () => Promise<void>): Promise<void> {
    const running = this.running.get(name);
    if (running) return running;
    const load = run()
      .then(() => {
        this.loaded.add(name);
      })
      .finally(() => this.running.delete(name));
    this.running.set(name, load);
    return load;
  }
}

/** The records before the first failing object, and that failure if there was one. */
function convert<R>(list: readonly unknown[], from: (item: unknown) => R): { records: R[]; failure?: DecodeError } {
  const records: R[] = [];
  try {
    for (const item of list) records.push(from(item));
  } catch (error) {
    return { records, failure: error as DecodeError };
  }
  return { records };
}

/** The conversion is part of the fetch: a bad object fails it like a bad body does. */
function asFetchFailure(run: () => void): void {
  try {
    run();
  } catch (error) {
    throw new FetchError('decode', error instanceof Error ? error.message : String(error));
  }
}

let instance: CategoriesService | undefined;

/** The program-wide service, created on first use. */
export function categoriesService(): CategoriesService {
  instance ??= new CategoriesService();
  return instance;
}
