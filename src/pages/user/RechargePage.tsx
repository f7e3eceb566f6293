import { placeholderPage } from '../PlaceholderPage';

/** The wallet recharge. Not built yet: shows its route name. */
export const RechargePage = placeholderPage('user.recharge');
