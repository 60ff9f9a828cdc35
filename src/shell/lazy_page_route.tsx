import { Suspense, type ComponentType } from 'react';
import { PageRoute } from '../core/navigation/route';

/** A route of a page whose code loads when it is first opened, not with the app. */
export function lazyPageRoute<P extends object>(Page: ComponentType<P>, props: P): PageRoute {
  return new PageRoute(() => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  ));
}
