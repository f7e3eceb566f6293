// Both files of this name end in .tsx: Metro takes the first extension that matches, platform or not.
// On phones the panel comes with the bundle; the web build loads it on first use (onFirstUse.web.tsx).
export { SheetPanel, type SheetPanelProps } from './SheetPanel';
