import { settings } from '../../config/settings';
import { documentsBinding } from '../documents/documents.web';
import { onSimulators } from '../loadSimulators';

/**
 * Puts the simulators of the outside facilities on window.__quilora once they have loaded after the
 * start, so that tests and demos can play the WeChat app, the push service and the analytics SDK. Only
 * simulators go there: nothing that holds or reads the session (the secure store, the API client) is
 * reachable by another script of the page, and a release build exposes nothing at all.
 */
export const exposeTestHooksBinding = (): void => {
  if (settings.release) return;
  void onSimulators((simulators) => {
    (globalThis as { __quilora?: unknown }).__quilora = {
      ...simulators,
      // The device's document directory, where the report PDF lands.
      documents: documentsBinding,
    };
  });
};
