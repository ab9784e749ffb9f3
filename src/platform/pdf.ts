import { File, Paths } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

export interface PdfRequest {
  html: string;
  fileName: string;
  /** Folder under the app's own storage; only "Documents" is known. */
  directory: 'Documents';
  width: number;
  height: number;
}

/** Converts an HTML page to a PDF file in the app's documents folder; answers its path. */
export async function htmlToPdf({ html, fileName, width, height }: PdfRequest): Promise<string> {
  const { uri } = await printToFileAsync({ html, width, height });
  const target = new File(Paths.document, `${fileName}.pdf`);
  // Each new document replaces the last one of that name.
  if (target.exists) target.delete();
  new File(uri).move(target);
  return target.uri;
}
