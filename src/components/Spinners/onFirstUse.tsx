// Both files of this name end in .tsx: Metro takes the first extension that matches, platform or not.
// On phones the spinners come with the bundle; the web build loads them on first use (onFirstUse.web.tsx).
export { Circle, CircleFade, Flow, Wave } from './kit';

/** Nothing to load ahead on phones. */
export async function preloadSpinners(): Promise<void> {}
