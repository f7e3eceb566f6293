import { lazyComponent } from '../lazyComponent';

export type { SheetPanelProps } from './SheetPanel';

// The panel and its animation: a chunk off the start, loaded when a sheet first opens.
export const SheetPanel = lazyComponent(async () => (await import('./SheetPanel')).SheetPanel, {
  fallback: () => null,
}).Component;
