import { exposeTestHooksBinding } from './testHooks';

/** What the app root hands over to be exposed: parts of the app that sit above the platform layer. */
export interface AppHooks {
  Service: unknown;
  /** Opens a page no tab or tile leads to yet. */
  Nav?: unknown;
}

/** On the web build, puts the simulators and the API façade on window.__quilora for tests and demos. */
export const exposeTestHooks: (app: AppHooks) => void = exposeTestHooksBinding;
