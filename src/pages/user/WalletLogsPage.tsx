import { placeholderPage } from '../PlaceholderPage';

/** The bill records. Not built yet: shows its route name. */
export const WalletLogsPage = placeholderPage('user.wallet.logs');
