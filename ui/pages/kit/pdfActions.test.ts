/*
 * Runs each PDF action with a stubbed fetch and checks what reaches the download, the window or
 * the caller. Downloads are recorded in `saved` instead of written, while the code that opens
 * windows runs for real against a fake `open` and fake blob URLs. Failures must come back as text
 * to show, never as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as download from '../../core/download';
import { type PdfActionKind, runPdfAction } from './pdfActions';

/**
 * The type is not a PDF one, so a later application/pdf can't have come from the fetched blob.
 */
const pdf = () => new Blob(['%PDF-1.4 receipt'], { type: 'application/octet-stream' });
/**
 * Mimics an HTTP client's error: the body sits under `response.data`, here as a Blob that must be
 * read before its text is known.
 */
const refused = (body: unknown) =>
  Object.assign(new Error('Request failed'), { response: { status: 404, data: body } });

describe('runPdfAction', () => {
  let open: ReturnType<typeof vi.fn>;
  let saved: { data: unknown; name: string; type?: string }[];

  beforeEach(() => {
    saved = [];
    vi.spyOn(download, 'downloadFile').mockImplementation((data, name, type) => {
      saved.push({ data, name, type });
    });
    open = vi.fn(() => ({ addEventListener: vi.fn(), print: vi.fn() }));
    vi.stubGlobal('open', open);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Restoring mocks does not undo `stubGlobal`, so the global `open` needs its own reset.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  const options = { fileName: 'receipt-txn/1.pdf', failureText: 'Failed to download receipt' };

  it('downloads under the safe name, typed as a PDF', async () => {
    expect(await runPdfAction('download', async () => pdf(), options)).toBeNull();
    expect(saved).toHaveLength(1);
    // The slash in receipt-txn/1.pdf is dropped, as it would otherwise read as a folder separator.
    expect(saved[0].name).toBe('receipt-txn1.pdf');
    expect(saved[0].type).toBe('application/pdf');
    expect(open).not.toHaveBeenCalled();
  });

  it.each<[PdfActionKind]>([['view'], ['print']])(
    '%s opens the bytes in a window typed application/pdf',
    async (kind) => {
      const created = vi.mocked(URL.createObjectURL);
      expect(await runPdfAction(kind, async () => pdf(), options)).toBeNull();
      expect(open).toHaveBeenCalledWith('blob:receipt', '_blank');
      expect((created.mock.calls[0][0] as Blob).type).toBe('application/pdf');
      expect(saved).toHaveLength(0);
    },
  );

  it('view with no window opening shows nothing', async () => {
    // `window.open` gives null when the browser blocks the window; the action still resolves to
    // null, not to the failure text.
    open.mockReturnValue(null);
    expect(await runPdfAction('view', async () => pdf(), options)).toBeNull();
  });

  // The same JSON body gives 'Receipt not found' by default but 'Failed' when `backendText` is
  // false, which returns before the body is read.
  it.each<[string, () => Promise<Blob>, boolean | undefined, string]>([
    [
      'JSON error inside a blob answer',
      async () => Promise.reject(refused(new Blob([JSON.stringify({ error: 'Receipt not found' })]))),
      undefined,
      'Receipt not found',
    ],
    [
      'non-JSON body',
      async () => Promise.reject(refused(new Blob(['<html>oops</html>']))),
      undefined,
      'Failed',
    ],
    ['no answer at all', async () => Promise.reject(new Error('Network Error')), undefined, 'Failed'],
    [
      'backend text switched off',
      async () => Promise.reject(refused(new Blob([JSON.stringify({ error: 'Receipt not found' })]))),
      false,
      'Failed',
    ],
  ])('a failure with %s', async (_name, fetch, backendText, shown) => {
    expect(
      await runPdfAction('download', fetch, { fileName: 'a.pdf', failureText: 'Failed', backendText }),
    ).toBe(shown);
    expect(saved).toHaveLength(0);
  });

  it('an HTML page in place of the PDF is never opened', async () => {
    // The blob claims to be a PDF, so only its content can give it away. The resulting error is
    // logged under 'x' and the caller gets `failureText`.
    const page = async () => new Blob(['<script>alert(1)</script>'], { type: 'application/pdf' });
    expect(
      await runPdfAction('view', page, {
        ...options,
        failureText: 'Failed to open receipt',
        failureLog: 'x',
      }),
    ).toBe('Failed to open receipt');
    expect(open).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('x', expect.any(Error));
  });
});
