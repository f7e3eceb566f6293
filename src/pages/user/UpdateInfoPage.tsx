import { placeholderPage } from '../PlaceholderPage';

/** The clinic profile. Not built yet: shows its route name. */
export const UpdateInfoPage = placeholderPage('updateInfo');
