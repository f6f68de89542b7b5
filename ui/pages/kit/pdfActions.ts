// Receipts and payslips that the backend makes as PDF files: fetched anew for each action, then saved,
// shown in a window of the application or printed from one.

import { downloadFile, openPdf, safeFileName, withReadableBody } from '../../core/download';
import { errorText } from '../../core/errorText';

export type PdfFetch = () => Promise<Blob>;

export type PdfActionKind = 'download' | 'view' | 'print';

export interface PdfActionOptions {
  /** The suggested name of a download (made safe). */
  fileName: string;
  /** Shown when the action fails without a readable text of the backend's. */
  failureText: string;
  /** Written to the console with the failure. */
  failureLog?: string;
  /** Show the backend's `error` from inside a refused answer (default true); false keeps `failureText`. */
  backendText?: boolean;
}

const PDF_MIME = 'application/pdf';

/**
 * Fetches the PDF and downloads, views or prints it. Resolves to null when done (also when no window
 * could open: nothing further happens then), else to the text to show.
 */
export async function runPdfAction(
  kind: PdfActionKind,
  fetch: PdfFetch,
  options: PdfActionOptions,
): Promise<string | null> {
  try {
    const data = await fetch();
    if (kind === 'download') {
      downloadFile(data, safeFileName(options.fileName, 'document.pdf'), PDF_MIME);
    } else {
      await openPdf(data, { print: kind === 'print' });
    }
    return null;
  } catch (failure) {
    if (options.failureLog) console.error(options.failureLog, failure);
    if (options.backendText === false) return options.failureText;
    return errorText(await withReadableBody(failure), 'text', options.failureText);
  }
}
