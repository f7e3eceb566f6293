import { placeholderPage } from '../PlaceholderPage';

/** The barcode scanner page. Not built yet: shows its route name. */
export const ScanBarcode = placeholderPage('scan.barcode');
