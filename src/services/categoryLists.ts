import { categoriesService } from '@/content/categories';

/**
 * The server answers again, or a drawer opens: a category list that has not loaded yet (a start
 * offline, a failed start-up request) is asked for once more.
 */
export function askForMissingCategories(): void {
  categoriesService().loadMissing();
}
