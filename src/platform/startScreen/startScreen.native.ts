/** Phones show the app's splash from the first frame: there is nothing to take away. */
export const hideStartScreenBinding = (): void => {};

export const startScreenShownBinding = (): boolean => false;
