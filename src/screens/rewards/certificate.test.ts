/*
 * Covers the certificate from its page text to the press that produces it. The page, date, id and
 * course-list tests call pure functions, while the `handleGenerate` tests replace file reading,
 * PDF conversion and the viewer with mocks and keep a real store to read banners from. Those tests
 * follow the order of the run: loader on, pictures read, PDF made, file opened, loader off.
 */
import { makeStore } from '@/store';
import { courseRecord } from '@/test/courseRecords';

import { CERTIFICATE_FAILED_TEXT, handleGenerate, NO_NAME_TEXT } from './certificate';
import {
  CERTIFICATE_ID_ALPHABET,
  certificateDate,
  certificatePage,
  escapeHtml,
  newCertificateId,
} from './certificatePage';
import { certificateCourses } from './CertificatesList';

/**
 * Jest lifts the `jest.mock` calls above the imports and lets their factories use outer variables
 * only when the names start with "mock". The wrapping arrows look the mocks up at call time, after
 * they have been set.
 */
const mockPdf = jest.fn();
const mockOpen = jest.fn();
const mockRead = jest.fn();
jest.mock('@/platform/pdf', () => ({ htmlToPdf: (...a: unknown[]) => mockPdf(...a) }));
jest.mock('@/platform/fileViewer', () => ({ openFile: (...a: unknown[]) => mockOpen(...a) }));
jest.mock('@/platform/packedFiles', () => ({
  readPackedFile: (...a: unknown[]) => mockRead(...a),
}));

/**
 * Builds a page with sound defaults, so a test names only the fields it is about. Months count
 * from 0, so the date is 5 January, at noon local time.
 */
const page = (over: Partial<Parameters<typeof certificatePage>[0]> = {}) =>
  certificatePage({
    firstName: 'Ana',
    lastName: 'Lee',
    courseTitle: 'Prompting Basics',
    date: new Date(2026, 0, 5, 12),
    id: 'AB12CD34EF',
    background: 'QkFDSw==',
    footprint: 'Rk9PVA==',
    ...over,
  });

describe('certificate page', () => {
  it('prints the name, course, date, id and both pictures', () => {
    const html = page();
    expect(html).toContain('>Ana Lee</h2>');
    expect(html).toContain('>Prompting Basics</h2>');
    expect(html).toContain('Issued by Zorvik on Mon Jan 05 2026');
    expect(html).toContain('ID: AB12CD34EF');
    expect(html).toContain('src="data:image/png;base64,QkFDSw=="');
    expect(html).toContain('src="data:image/png;base64,Rk9PVA=="');
  });

  // Both the name and the course title carry tags, as each reaches the page through its own
  // escaping call.
  it('prints names and titles as typed, never as markup', () => {
    const html = page({
      firstName: '<b>Ann & "Bo"</b>',
      lastName: "O'Neil<script>alert(1)</script>",
      courseTitle: '<img src=x onerror=alert(1)>',
    });
    expect(html).not.toMatch(/<b>|<script>|<img src=x/);
    // The ampersand becomes `&amp;` once only. Escaping it after the angle brackets would turn
    // `&lt;` into `&amp;lt;`.
    expect(html).toContain('&lt;b&gt;Ann &amp; &quot;Bo&quot;&lt;/b&gt; O&#39;Neil&lt;script&gt;');
    expect(escapeHtml('<b>Ann & "Bo"</b>')).toBe('&lt;b&gt;Ann &amp; &quot;Bo&quot;&lt;/b&gt;');
  });

  // One minute before and one minute after midnight: in most time zones a date taken in UTC would
  // show the wrong day for one of them. The second case also checks that the day is padded to two
  // digits.
  it.each([
    [new Date(2026, 11, 30, 23, 59), 'Wed Dec 30 2026'],
    [new Date(2027, 1, 1, 0, 1), 'Mon Feb 01 2027'],
  ])('dates %s as %s in local time', (date, text) => {
    expect(certificateDate(date)).toBe(text);
  });

  it('draws a new ten-character id from the alphabet each time', () => {
    const ids = Array.from({ length: 50 }, () => newCertificateId());
    for (const id of ids) {
      expect(id).toHaveLength(10);
      expect([...id].every((c) => CERTIFICATE_ID_ALPHABET.includes(c))).toBe(true);
    }
    // With 36 characters in ten places a chance repeat among 50 ids is negligible, so a duplicate
    // means the ids are not drawn afresh.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('certificateCourses', () => {
  // The second course has a text id while the test asks for the number 2, so only a comparison as
  // text finds it.
  const courses = [courseRecord(1), { ...courseRecord(2), id: '2' }, courseRecord(3)];
  it('follows the server order, matches ids as text and skips unknown ones', () => {
    expect(certificateCourses([3, '99', 2], courses).map((c) => c.id)).toEqual([3, '2']);
    expect(certificateCourses([], courses)).toEqual([]);
  });
});

describe('handleGenerate', () => {
  const name = { firstName: 'Ana', lastName: 'Lee' };
  // Reduces the store's banners to type and text, leaving out whatever else a notification
  // carries.
  const banners = (store: ReturnType<typeof makeStore>) =>
    store.getState().notifications.notifications.map((n) => [n.type, n.text]);

  // Clearing drops recorded calls but not implementations, so the successful answers are set again
  // for each test.
  beforeEach(() => {
    jest.clearAllMocks();
    mockRead.mockImplementation(async (file: string) =>
      file === 'certificate' ? 'QkFDSw==' : 'Rk9PVA==',
    );
    mockPdf.mockResolvedValue('file:///docs/Certificate.pdf');
    mockOpen.mockResolvedValue(undefined);
  });

  // The name check comes before the loader starts, so `setLoading` must not be called even with
  // false.
  it('asks a learner without a name to set one, and makes nothing', async () => {
    const store = makeStore();
    const setLoading = jest.fn();
    await handleGenerate(null, 'Course', setLoading, store.dispatch);
    expect(banners(store)).toEqual([['negative', NO_NAME_TEXT]]);
    expect(setLoading).not.toHaveBeenCalled();
    expect(mockPdf).not.toHaveBeenCalled();
  });

  it('makes an A4 PDF named Certificate and opens it, busy meanwhile', async () => {
    const store = makeStore();
    const setLoading = jest.fn();
    await handleGenerate(name, 'Prompting Basics', setLoading, store.dispatch);
    // The background is read first and the footprint second, one after the other.
    expect(mockRead.mock.calls).toEqual([['certificate'], ['footprint']]);
    const request = mockPdf.mock.calls[0][0];
    expect(request).toMatchObject({
      fileName: 'Certificate',
      directory: 'Documents',
      width: 595,
      height: 842,
    });
    expect(request.html).toContain('Ana Lee');
    expect(mockOpen).toHaveBeenCalledWith('file:///docs/Certificate.pdf');
    // Exactly one start and one end: a second `false` would fail here too.
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(banners(store)).toEqual([]);
  });

  // Each rejection applies to one call only. In the first case that is the background, the first
  // picture read.
  it.each([
    ['a picture cannot be read', () => mockRead.mockRejectedValueOnce(new Error('gone'))],
    ['the conversion fails', () => mockPdf.mockRejectedValueOnce(new Error('no printer'))],
  ])('when %s: the loader ends and the banner shows', async (_case, fail) => {
    // Has to run inside the test, after `beforeEach` has set up the successful answers.
    fail();
    const store = makeStore();
    const setLoading = jest.fn();
    await handleGenerate(name, 'Course', setLoading, store.dispatch);
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(banners(store)).toEqual([['negative', CERTIFICATE_FAILED_TEXT]]);
    expect(mockOpen).not.toHaveBeenCalled();
  });

  // The PDF exists by then, so a viewer failure counts as success: the loader ends and no banner
  // appears.
  it('ignores a viewer that cannot open the file', async () => {
    mockOpen.mockRejectedValueOnce(new Error('no viewer'));
    const store = makeStore();
    const setLoading = jest.fn();
    await handleGenerate(name, 'Course', setLoading, store.dispatch);
    // Opening is not awaited, so one more turn gives its rejection time to be handled before the
    // banners are checked.
    await Promise.resolve();
    expect(setLoading.mock.calls).toEqual([[true], [false]]);
    expect(banners(store)).toEqual([]);
  });
});
