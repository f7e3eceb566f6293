import { placeholderPage } from '../PlaceholderPage';

/** The recharge records. Not built yet: shows its route name. */
export const RechargeLogsPage = placeholderPage('user.recharge.logs');
