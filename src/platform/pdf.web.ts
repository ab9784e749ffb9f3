import type { PdfRequest } from './pdf';

export type { PdfRequest };

/**
 * Browsers have no file system to write to: the page itself becomes the document, a URL of
 * its own that the viewer opens for printing or saving as PDF.
 */
export async function htmlToPdf({ html }: PdfRequest): Promise<string> {
  const blob = new Blob([html], { type: 'text/html' });
  return URL.createObjectURL(blob);
}
