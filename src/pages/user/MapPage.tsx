import { placeholderPage } from '../PlaceholderPage';

/** The map address picker. Not built yet: shows its route name. */
export const MapPage = placeholderPage('user.map');
