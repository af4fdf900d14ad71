import { lazy, Suspense } from 'react';

import { ScreenFrame } from '@/components/common/ScreenFrame';
import { ShimmerNew } from '@/components/shimmer';

// The body renderer and web views are needed only once an article opens: in a browser their code
// is fetched then, so the home screen's first load carries none of it.
const load = () => import('./NewDetail');
const LazyNewDetail = lazy(() => load().then((m) => ({ default: m.NewDetailRoute })));
const LazyMulhaqNewDetail = lazy(() => load().then((m) => ({ default: m.MulhaqNewDetailRoute })));

const Waiting = () => (
  <ScreenFrame appBar="rightDrawer">
    <ShimmerNew />
  </ScreenFrame>
);

export function NewDetailRoute() {
  return (
    <Suspense fallback={<Waiting />}>
      <LazyNewDetail />
    </Suspense>
  );
}

export function MulhaqNewDetailRoute() {
  return (
    <Suspense fallback={<Waiting />}>
      <LazyMulhaqNewDetail />
    </Suspense>
  );
}
