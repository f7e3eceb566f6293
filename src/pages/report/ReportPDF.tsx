import { placeholderPage } from '../PlaceholderPage';

/** The report PDF. Not built yet: shows its route name. */
export const ReportPDF = placeholderPage('report.pdf');
