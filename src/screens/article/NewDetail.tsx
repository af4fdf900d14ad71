import { apiUrl, paths } from '@/content/addresses';
import { useRouteArgument } from '@/navigation/params';
import { StandIn } from '@/screens/StandIn';

export function NewDetail({ newId }: { newId?: string }) {
  return <StandIn route="/newDetail" argument={newId} />;
}

export function MulhaqNewDetail({ mulhaqNewId }: { mulhaqNewId?: string }) {
  return <StandIn route="/mulhaqNewDetail" argument={mulhaqNewId} />;
}

/** The request address of a news article screen. */
export const newDetailUrl = (newId: string) => apiUrl(paths.article(newId));

export function NewDetailRoute() {
  return <NewDetail newId={useRouteArgument()} />;
}

export function MulhaqNewDetailRoute() {
  return <MulhaqNewDetail mulhaqNewId={useRouteArgument()} />;
}
