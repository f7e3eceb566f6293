import type { ComponentType } from 'react';

import { pdfViewBinding } from './pdfView';

export interface PdfViewProps {
  /** File URI of a PDF on the device. */
  path: string;
  testID?: string;
}

/** Shows every page of a local PDF file, one below the other, scrolling. */
export const PdfView: ComponentType<PdfViewProps> = pdfViewBinding;
