import { apiUrl, paths } from './addresses';
import { FetchError } from './errors';
import { plainFetch, REQUEST_TIME_LIMIT_MS } from './http';
import {
  categoryModelFrom,
  mulhaqCategoryModelFrom,
  objectArray,
  type CategoryModel,
  type MulhaqCategoryModel,
  type DecodeError,
} from './records';

type Listener = () => void;

/** The news and supplement category lists, loaded once at start-up and kept for the run. */
export class CategoriesService {
  categoryList: CategoryModel[] = [];
  mulhaqCategoryList: MulhaqCategoryModel[] = [];
  /** Grows with every change of the lists: a snapshot for React's external-store hook. */
  version = 0;
  private listeners = new Set<Listener>();

  getCategories = async (): Promise<void> => {
    const list = await plainFetch(apiUrl(paths.categories()), objectArray, REQUEST_TIME_LIMIT_MS);
    asFetchFailure(() => this.setCategories(list));
  };

  getMulhaqCategories = async (): Promise<void> => {
    const list = await plainFetch(apiUrl(paths.mulhaqCategories()), objectArray, REQUEST_TIME_LIMIT_MS);
    asFetchFailure(() => this.setMulhaqCategories(list));
  };

  /** Appends one record per object; stops at the first failing object, keeping those before it. */
  setCategories(list: readonly unknown[]): void {
    this.append(list, categoryModelFrom, this.categoryList);
  }

  setMulhaqCategories(list: readonly unknown[]): void {
    this.append(list, mulhaqCategoryModelFrom, this.mulhaqCategoryList);
  }

  /** Lets an open drawer show lists that arrive after it was drawn. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private append<R>(list: readonly unknown[], convert: (item: unknown) => R, into: R[]): void {
    let failure: DecodeError | undefined;
    try {
      for (const item of list) into.push(convert(item));
    } catch (error) {
      failure = error as DecodeError;
    }
    this.version += 1;
    this.listeners.forEach((l) => l());
    if (failure) throw failure;
  }
}

/** The conversion is part of the fetch: a bad object fails it like a bad body does. */
function asFetchFailure(convert: () => void): void {
  try {
    convert();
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
