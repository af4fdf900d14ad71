import { useIsRefreshed } from '@/navigation/params';
import { chosenStartScreen } from '@/startup';

import { Home } from './home/Home';
import { NoInternet } from './offline/NoInternet';

/** The root "/": the screen start-up chose once, or a home screen pushed by a refresh. */
export function StartScreen() {
  const isRefreshed = useIsRefreshed();
  if (isRefreshed || chosenStartScreen() === 'home') return <Home isRefreshed={isRefreshed} />;
  return <NoInternet />;
}
