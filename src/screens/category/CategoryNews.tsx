import { useRouteArgument } from '@/navigation/params';
import { StandIn } from '@/screens/StandIn';

export function CategoryNews({ categoryId }: { categoryId?: string }) {
  return <StandIn route="/categoryNews" argument={categoryId} />;
}

export function MulhaqCategoryNews({ mulhaqCategoryId }: { mulhaqCategoryId?: string }) {
  return <StandIn route="/mulhaqCategoryNews" argument={mulhaqCategoryId} />;
}

export function CategoryNewsRoute() {
  return <CategoryNews categoryId={useRouteArgument()} />;
}

export function MulhaqCategoryNewsRoute() {
  return <MulhaqCategoryNews mulhaqCategoryId={useRouteArgument()} />;
}
