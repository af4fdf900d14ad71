import {
  advertModelFrom,
  convertList,
  galleryModelFrom,
  newModelFrom,
  type AdvertModel,
  type DecodeError,
  type GalleryModel,
  type HomeModel,
  type NewModel,
} from '@/content/records';

interface HomeLists {
  features: NewModel[];
  latest: NewModel[];
  gallery: GalleryModel[];
  latestMulhaq: NewModel[];
  adverts: AdvertModel[];
  /** The item that stopped the conversion, if one did. */
  error?: DecodeError;
}

/**
 * The five lists of the content page, converted in this order: features, latest, photo,
 * latestmulhaq, advert. The first item that fails stops everything: the lists before it are
 * complete, its own list holds the items before it, the later lists stay empty.
 * A missing or null list is simply empty.
 */
export function mapData(homeData: HomeModel): HomeLists {
  const lists: HomeLists = { features: [], latest: [], gallery: [], latestMulhaq: [], adverts: [] };
  // Appends one pass's records; false once an item has failed, which ends the later passes.
  const pass = <R>(target: R[], items: unknown[] | undefined, convert: (item: unknown) => R): boolean => {
    const { records, error } = convertList(items, convert);
    target.push(...records);
    if (error) lists.error = error;
    return !error;
  };
  // Short-circuit: each pass runs only when the one before it converted every item.
  void (
    pass(lists.features, homeData.featuresNews, newModelFrom.features) &&
    pass(lists.latest, homeData.latestNews, newModelFrom.latest) &&
    pass(lists.gallery, homeData.gallery, galleryModelFrom) &&
    pass(lists.latestMulhaq, homeData.latestMulhaqNews, newModelFrom.latestMulhaq) &&
    pass(lists.adverts, homeData.advert, advertModelFrom)
  );
  return lists;
}

/** One element per item, in the list's order. */
export function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  const result: R[] = [];
  for (let index = 0; index < list.length; index += 1) result.push(handler(index, list[index] as T));
  return result;
}
