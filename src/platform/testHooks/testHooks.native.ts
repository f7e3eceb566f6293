import type { AppHooks } from './index';

/** Phones expose nothing. */
export const exposeTestHooksBinding = (_app: AppHooks): void => {};
