import { exposeTestHooksBinding } from './testHooks';

/** On the web build, puts the simulators and the API façade on window.__quilora for tests and demos. */
export const exposeTestHooks: () => void = exposeTestHooksBinding;
