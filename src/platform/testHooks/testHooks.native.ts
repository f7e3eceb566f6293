/** Phones expose nothing. */
export const exposeTestHooksBinding = (): void => {};
