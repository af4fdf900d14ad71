import { useIsRefreshed } from '@/navigation/params';
import { StandIn } from '@/screens/StandIn';

export function Home({ isRefreshed = false }: { isRefreshed?: boolean }) {
  return <StandIn route="home" argument={isRefreshed ? 'refreshed' : undefined} />;
}

/** The route "/home": a new home screen, not refreshed unless a refresh pushed it. */
export function HomeRoute() {
  return <Home isRefreshed={useIsRefreshed()} />;
}
