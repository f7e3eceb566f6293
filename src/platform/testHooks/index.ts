import { exposeTestHooksBinding } from './testHooks';

/** On the web build (not in a release), puts the simulators on window.__quilora for tests and demos. */
export const exposeTestHooks: () => void = exposeTestHooksBinding;
