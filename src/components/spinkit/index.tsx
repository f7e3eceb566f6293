// Both files of this folder end in .tsx: Metro takes the first extension that matches, platform or not.
// On phones the spinners come with the bundle; the web build loads them on first use (index.web.tsx).
export { Circle, CircleFade, Flow, Wave } from './kit';
