// Both files of this folder end in .tsx: Metro takes the first extension that matches, platform or not.
// On phones the panel comes with the host; the web build loads it on first use (index.web.tsx).
export { SheetPanel, type SheetPanelProps } from './SheetPanel';
