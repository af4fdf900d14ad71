import { apiUrl, paths } from '@/content/addresses';
import { tellDecoded } from '@/content/decodedAnswers';
import { policies, request } from '@/content/http';
import { HomeModel } from '@/content/records';

const isEmpty = (list: readonly unknown[] | undefined) => !list || list.length === 0;

/** No features, latest news, supplement articles or photos; the adverts do not count. */
export function isEmptyHome(home: HomeModel): boolean {
  return (
    isEmpty(home.featuresNews) && isEmpty(home.latestNews) && isEmpty(home.latestMulhaqNews) && isEmpty(home.gallery)
  );
}

/** The "HomePage" payload, as a screen's content (link state, status 200, 60 s). */
export function fetchHome(cancel?: AbortSignal): Promise<HomeModel> {
  return request(
    apiUrl(paths.home()),
    policies.screen,
    (json) => {
      const home = HomeModel.fromJson(json);
      // An empty edition never replaces the one kept for offline reading.
      if (!isEmptyHome(home)) tellDecoded({ type: 'home', json });
      return home;
    },
    { cancel },
  );
}
