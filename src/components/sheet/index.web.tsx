import { lazy, Suspense } from 'react';

import type { SheetPanelProps } from './SheetPanel';

export type { SheetPanelProps } from './SheetPanel';

// The panel and its animation: a chunk off the start, loaded when a sheet first opens.
const Lazy = lazy(() => import('./SheetPanel').then((m) => ({ default: m.SheetPanel })));

export function SheetPanel(props: SheetPanelProps) {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
