import { placeholderPage } from '../PlaceholderPage';

/** The lab report screen. Not built yet: shows its route name. */
export const ReportViewPage = placeholderPage('report.view');
