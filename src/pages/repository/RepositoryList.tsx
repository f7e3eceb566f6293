import { placeholderPage } from '../PlaceholderPage';

/** The knowledge base. Not built yet: shows its route name. */
export const RepositoryList = placeholderPage('repository.index');
