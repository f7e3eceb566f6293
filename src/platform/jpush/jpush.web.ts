import { onSimulators } from '../loadSimulators';
import type { JPushClient, JPushSdk } from './index';

/**
 * The web build's push SDK: its simulator (jpushSimulator.ts), which comes after the start. A client
 * is answered at once; what is asked of it (the handlers, the set-up, the registration id) waits for
 * the simulator, in order.
 */
export const jpushBinding: JPushSdk = {
  createClient(): JPushClient {
    let client: JPushClient | undefined;
    void onSimulators(({ jpush }) => {
      client = jpush.createClient();
    });
    // Runs after the call above, which has set the client.
    const on = <T>(call: (simulated: JPushClient) => T) => onSimulators(() => call(client as JPushClient));
    return {
      addEventHandler: (handlers) => void on((c) => c.addEventHandler(handlers)),
      setup: (config) => void on((c) => c.setup(config)),
      applyPushAuthority: (options) => void on((c) => c.applyPushAuthority(options)),
      getRegistrationID: () => on((c) => c.getRegistrationID()),
      clearAllNotifications: () => void on((c) => c.clearAllNotifications()),
      setBadge: (count) => void on((c) => c.setBadge(count)),
    };
  },
};
