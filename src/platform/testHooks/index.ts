import { exposeTestHooksBinding } from './testHooks';

/** What the app root hands over to be exposed: parts of the app that sit above the platform layer. */
export interface AppHooks {
  Service: unknown;
}

/** On the web build, puts the simulators and the API façade on window.__quilora for tests and demos. */
export const exposeTestHooks: (app: AppHooks) => void = exposeTestHooksBinding;
