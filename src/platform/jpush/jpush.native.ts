import type { JPushClient, JPushSdk } from './index';

/**
 * This build links no push SDK: no notification arrives and the registration id is empty, so the
 * server is never sent one. A device binding replaces this file.
 */
const unlinkedClient: JPushClient = {
  addEventHandler: () => {},
  setup: () => {},
  applyPushAuthority: () => {},
  getRegistrationID: async () => '',
  clearAllNotifications: () => {},
  setBadge: () => {},
};

export const jpushBinding: JPushSdk = { createClient: () => unlinkedClient };
