/*
 * Starts the portrait lock and returns at once; a rejected lock ends as a console warning.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export const lockPortraitBinding = (): void => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    console.warn('Locking the screen to portrait failed', error),
  );
};
