/*
 * Exercises the path from in-memory data to a saved file or an opened PDF window, and the decoding
 * of failure bodies that arrived as bytes. The browser's edges are replaced: object URLs are
 * stubbed, link clicks recorded and windows faked, so the tests can inspect the Blob, name and URL
 * handed over. Fake timers hold back the delayed revocation of object URLs until a test runs them.
 * Each group that changes these globals sets them up before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, openPdf, safeFileName, toBlob, withReadableBody } from './download';

/**
 * Spread into a plain array, so that toEqual compares the byte values alone.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('safeFileName', () => {
  // Separators go first, then runs of dots shrink, then the ends are trimmed: "../../etc/passwd"
  // becomes "....etcpasswd", ".etcpasswd" and finally "etcpasswd". Device names count only when
  // the whole name or the part before the first dot matches, which is why "CONSOLE.txt" and
  // "icon.png" stay unchanged.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\..\\windows\\system32\\cv.docx', 'windowssystem32cv.docx'],
    ['uploads/cv/Ali Khan CV.pdf', 'uploadscvAli Khan CV.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
    ['bad\u0000na\u001fme\u007f\u0085.pdf', 'badname.pdf'],
    ['line\r\nbreak.csv', 'linebreak.csv'],
    ['what?<is>:this|"*.txt', 'whatisthis.txt'],
    ['  .hidden  ', 'hidden'],
    ['trailing.', 'trailing'],
    ['نام.pdf', 'نام.pdf'],
    ['report\u202efdp.exe', 'reportfdp.exe'],
    ['a\u202a\u202b\u202c\u202d\u2066\u2067\u2068\u2069b.pdf', 'ab.pdf'],
    ['CON', '_CON'],
    ['nul.txt', '_nul.txt'],
    ['COM1.log', '_COM1.log'],
    ['lpt9', '_lpt9'],
    ['CONSOLE.txt', 'CONSOLE.txt'],
    ['icon.png', 'icon.png'],
    ['', 'fallback.bin'],
    ['../', 'fallback.bin'],
    ['\u0001\u0002', 'fallback.bin'],
    [null, 'fallback.bin'],
    [undefined, 'fallback.bin'],
    [42, 'fallback.bin'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name, 'fallback.bin')).toBe(expected);
  });

  it('cuts a long name to 200 characters and keeps its extension', () => {
    // The input has 304 characters; the 4 of ".pdf" are set aside, so 196 of the x's remain.
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`, 'f');
    expect(safe).toHaveLength(200);
    expect(safe.endsWith('x.pdf')).toBe(true);
  });
});

describe('toBlob', () => {
  it('keeps bytes byte for byte, from a view into a larger buffer too', async () => {
    // The view starts at offset 1 and spans 4 of the 6 bytes, so a Blob made from the whole
    // underlying buffer would show the two 9s.
    const buffer = new Uint8Array([9, 0, 255, 128, 7, 9]).buffer;
    expect(await bytesOf(toBlob(new Uint8Array(buffer, 1, 4)))).toEqual([0, 255, 128, 7]);
    expect(await bytesOf(toBlob(buffer))).toEqual([9, 0, 255, 128, 7, 9]);
  });

  it('types the data: the given type, else the Blob own, else a default', () => {
    expect(toBlob(new Blob(['x'], { type: 'text/html' }), 'application/pdf').type).toBe('application/pdf');
    expect(toBlob(new Blob(['x'], { type: 'text/csv' })).type).toBe('text/csv');
    expect(toBlob(new ArrayBuffer(1)).type).toBe('application/octet-stream');
    expect(toBlob('a,b').type).toBe('text/plain;charset=utf-8');
  });
});

describe('downloadFile', () => {
  let created: Blob[];
  let clicks: { href: string; download: string; attached: boolean }[];

  beforeEach(() => {
    // Revocation waits in a setTimeout, so a test can look at the state both before and after it.
    vi.useFakeTimers();
    created = [];
    clicks = [];
    let counter = 0;
    // These are plain assignments, which restoreAllMocks does not undo; fresh stubs are installed
    // before each test. The Blob is kept because the URL alone reveals nothing of its type or
    // bytes.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      counter += 1;
      return `blob:test/${counter}`;
    });
    URL.revokeObjectURL = vi.fn();
    // A regular function rather than an arrow, so that "this" is the clicked link. Whether it is
    // attached must be noted during the click, as the link is gone once downloadFile returns.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: document.body.contains(this) });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('clicks a temporary link with the name, then removes it and revokes its URL', async () => {
    downloadFile(new Uint8Array([1, 2, 3]), 'students_2025-03-01.csv', 'text/csv');

    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'students_2025-03-01.csv', attached: true }]);
    expect(created[0].type).toBe('text/csv');
    expect(await bytesOf(created[0])).toEqual([1, 2, 3]);
    expect(document.querySelector('a')).toBeNull();
    // Revoking at once could take the URL away before the browser has begun the download.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it.each([
    ['../cv/Ali.pdf', 'cvAli.pdf'],
    ['', 'download'],
  ])('suggests a safe name: %j as %j', (name, expected) => {
    downloadFile('x', name);
    expect(clicks[0].download).toBe(expected);
  });

  it('saves a text as UTF-8', async () => {
    downloadFile('Row Number,Error\n5,نام', 'import_errors.csv', 'text/csv');
    expect(created[0].type).toBe('text/csv');
    expect(await created[0].text()).toBe('Row Number,Error\n5,نام');
  });

  it('revokes the URL even when the click throws', () => {
    // Replaces the recording click for this test. The error still reaches the caller, while the
    // finally block removes the link and schedules the revocation.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => downloadFile('x', 'a.txt')).toThrow('blocked');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('openPdf', () => {
  const pdf = new TextEncoder().encode('%PDF-1.7\n...');
  let created: Blob[];

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:test/pdf';
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function fakeWindow() {
    // An EventTarget with a print method is enough, since openPdf only listens for load and calls
    // print on the window.
    const target = new EventTarget() as EventTarget & { print: () => void };
    target.print = vi.fn();
    return target;
  }

  it('types the bytes as a PDF whatever the answer said, and opens them in a new window', async () => {
    const child = fakeWindow();
    const open = vi.spyOn(window, 'open').mockReturnValue(child as unknown as Window);

    // The wrong type is deliberate: the bytes pass the header check, and the new Blob must not
    // inherit text/html.
    const opened = await openPdf(new Blob([pdf], { type: 'text/html' }));

    expect(opened).toBe(child);
    expect(open).toHaveBeenCalledWith('blob:test/pdf', '_blank');
    expect(created[0].type).toBe('application/pdf');
    expect(await bytesOf(created[0])).toEqual([...pdf]);
    child.dispatchEvent(new Event('load'));
    expect(child.print).not.toHaveBeenCalled();
    // Two timers are pending, one second after load and sixty seconds after opening. Both call the
    // same guarded function, so the URL is revoked once.
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
  });

  it('prints once the window has loaded the document', async () => {
    const child = fakeWindow();
    vi.spyOn(window, 'open').mockReturnValue(child as unknown as Window);

    await openPdf(pdf.buffer, { print: true });
    // The promise resolves as soon as the window is open, before its document has loaded, so
    // printing must wait for the load event.
    expect(child.print).not.toHaveBeenCalled();
    child.dispatchEvent(new Event('load'));
    expect(child.print).toHaveBeenCalledTimes(1);
  });

  it('gives null and releases the URL when no window opens', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await openPdf(pdf, { print: true })).toBeNull();
    // No timers are run here: without a window the URL must be released immediately.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/pdf');
  });

  it('refuses an answer that is not a PDF and opens nothing', async () => {
    const open = vi.spyOn(window, 'open');
    const page = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    // The header check comes before the URL is made, so a refusal leaves nothing to revoke.
    await expect(openPdf(page)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe('withReadableBody', () => {
  const json = JSON.stringify({ error: 'No students to export' });

  // The same JSON in each byte form that a raw-bytes request may deliver.
  it.each([
    ['a Blob', new Blob([json])],
    ['an ArrayBuffer', new TextEncoder().encode(json).buffer],
    ['a Uint8Array', new TextEncoder().encode(json)],
  ])('reads the JSON of %s body in place', async (_, data) => {
    const failure = Object.assign(new Error('Request failed with status code 400'), { response: { data } });
    const read = await withReadableBody(failure);
    // Identity matters: callers keep the original error with its message and stack, and only the
    // body inside it is swapped.
    expect(read).toBe(failure);
    expect(read.response.data).toEqual({ error: 'No students to export' });
    expect(read.message).toBe('Request failed with status code 400');
  });

  // The first row fails in JSON.parse and is caught; the others hold no bytes and return early.
  it.each([
    ['a body that is not JSON', { response: { data: new Blob(['<html>']) } }],
    ['a parsed body', { response: { data: { error: 'x' } } }],
    ['no response', new Error('Network Error')],
    ['nothing', undefined],
  ])('leaves %s as it came', async (_, failure) => {
    // A Blob serialises as an empty object, so a body replaced by its decoded text would change
    // this string.
    const before = JSON.stringify(failure);
    expect(await withReadableBody(failure)).toBe(failure);
    expect(JSON.stringify(failure)).toBe(before);
  });
});
