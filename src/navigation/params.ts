import { useLocalSearchParams } from 'expo-router';

/** The route's argument as the text it was opened with (the first value if repeated). */
export function useRouteArgument(name = 'id'): string | undefined {
  const value = useLocalSearchParams()[name];
  return Array.isArray(value) ? value[0] : value;
}

export function useIsRefreshed(): boolean {
  return useRouteArgument('isRefreshed') === 'true';
}

/** Opened as the saved edition's home page (which shows it only when the app handed one over). */
export function useIsSavedEdition(): boolean {
  return useRouteArgument('edition') === 'saved';
}
