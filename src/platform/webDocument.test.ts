/*
 * Checks that HTML is turned into a blob URL holding the page itself, and that such a URL opens in
 * a new tab, or fails when the browser returns no window.
 */
import { openFile } from './fileViewer.web';
import { htmlToPdf } from './pdf.web';

describe('the web forms of the PDF and viewer adapters', () => {
  const created: Blob[] = [];
  beforeAll(() => {
    // The URL takes its number from the list length after the push, so the first blob gets
    // `blob:page-1`.
    (URL as unknown as { createObjectURL: (b: Blob) => string }).createObjectURL = (blob) => {
      created.push(blob);
      return `blob:page-${created.length}`;
    };
  });

  it('turns the page into a URL of its own, as HTML', async () => {
    const uri = await htmlToPdf({
      html: '<h1>Certificate</h1>',
      fileName: 'Certificate',
      directory: 'Documents',
      width: 595,
      height: 842,
    });
    expect(uri).toBe('blob:page-1');
    expect(created[0]?.type).toBe('text/html');
    expect(await created[0]?.text()).toBe('<h1>Certificate</h1>');
  });

  it.each([
    [{ closed: false }, undefined],
    [null, 'The browser did not open the page.'],
  ])('opens the page in a new tab (window %j)', async (opened, failure) => {
    // `window.open` returns null when the browser blocks the tab; that case must reject with a
    // message.
    const open = jest.fn(() => opened);
    (globalThis as unknown as { window: { open: typeof open } }).window = { open };
    const result = openFile('blob:page-1');
    if (failure) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('blob:page-1', '_blank');
  });
});
