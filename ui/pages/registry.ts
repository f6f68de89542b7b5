// The built pages, by page name. A page that is not listed here has no route yet.
// Register each page as a lazily loaded unit, for example `Students: lazy(() => import('./academics/Students'))`.
import { type ComponentType, lazy } from 'react';
import type { PageName } from '../core/routeMap';

export const pages: Partial<Record<PageName, ComponentType>> = {
  // one line per page, for example:
  // Students: lazy(() => import('./academics/Students').then((m) => ({ default: m.Students }))),
};

// keeps `lazy` imported while no page is registered
void lazy;
