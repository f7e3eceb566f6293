import { hideStartScreenBinding, startScreenShownBinding } from './startScreen';

/**
 * Takes away the start screen the platform shows before the app's own splash can draw (the web page's
 * static copy of the splash); the first page is then on screen.
 */
export const hideStartScreen: () => void = hideStartScreenBinding;

/** Whether the platform's start screen is on show now, covering whatever the app draws below it. */
export const startScreenShown: () => boolean = startScreenShownBinding;
