import { customAlphabet } from 'nanoid/non-secure';

export const CERTIFICATE_ID_ALPHABET = '1234567890ABCDEFGHIJKLMNOPQRSTUVWXYZ';
export const CERTIFICATE_ID_LENGTH = 10;

// Not a secret: it only tells one printed certificate from another.
export const newCertificateId = customAlphabet(CERTIFICATE_ID_ALPHABET, CERTIFICATE_ID_LENGTH);

export const ISSUER_NAME = 'The Zorvik Team';
export const ISSUER_TITLE = 'Zorvik Learning';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Wed Dec 30 2026", in the device's local time. */
export function certificateDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/** Every text is put into the page as text: nothing a learner types can become markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

// Only base64 text goes into an image source.
const base64Only = (data: string) => data.replace(/[^A-Za-z0-9+/=]/g, '');

export interface CertificateContent {
  firstName: string;
  lastName: string;
  courseTitle: string;
  date: Date;
  id: string;
  background: string;
  footprint: string;
}

// The page in its own units: 595 × 842 (A4 in points), scaled to the sheet or the window, so
// the print preview of a browser and the phone's PDF lay it out alike.
export const PAGE = { width: 595, height: 842 };
// Inside the background's inner frame line (20 from each edge), with room to spare.
export const TEXT_INSET = { top: 44, sides: 40 };

const NAME_SIZE = 32;
const SMALLEST_NAME_SIZE = 22;
// About as many bold characters of the full size as one line of the text area holds.
const CHARS_PER_LINE = 26;

/** Long names and titles get a smaller type, so that two lines hold them. */
export function fittedSize(text: string): number {
  if (text.length <= CHARS_PER_LINE) return NAME_SIZE;
  const size = Math.floor((NAME_SIZE * CHARS_PER_LINE * 2) / text.length);
  return Math.max(SMALLEST_NAME_SIZE, Math.min(NAME_SIZE, size));
}

export function certificatePage({
  firstName,
  lastName,
  courseTitle,
  date,
  id,
  background,
  footprint,
}: CertificateContent): string {
  const fullName = `${firstName} ${lastName}`;
  const name = escapeHtml(fullName);
  const u = (n: number) => `calc(${n} * var(--u))`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Certificate</title>
<style>
  @page { size: A4; margin: 0; }
  html, body { margin: 0; padding: 0; }
  body { --u: min(100vw / ${PAGE.width}, 100vh / ${PAGE.height}); }
  .certificate { position: relative; width: ${u(PAGE.width)}; height: ${u(PAGE.height)}; margin: 0 auto; overflow: hidden; break-inside: avoid; }
  .background { position: absolute; top: 0; left: 0; width: 100%; height: auto; }
  .text { position: absolute; left: 0; right: 0; top: 0; bottom: 0; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; text-align: center; font-family: sans-serif; padding: ${u(TEXT_INSET.top)} ${u(TEXT_INSET.sides)}; }
  .text > * { margin: 0; max-width: 100%; line-height: 1.2; flex-shrink: 0; overflow-wrap: anywhere; }
  h1 { color: #344356; font-size: ${u(36)}; }
  h2 { color: #344356; font-size: ${u(NAME_SIZE)}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden; }
  h3 { color: #344356; font-size: ${u(28)}; margin-top: ${u(20)}; }
  p { color: #505473; font-weight: 300; font-size: ${u(28)}; }
  .presented { margin-top: ${u(8)}; }
  .name { margin-top: ${u(40)}; }
  .gap { margin-top: ${u(20)}; }
  .id { color: #344356; }
  .footprint { width: auto; height: ${u(150)}; min-height: ${u(72)}; flex-shrink: 1; object-fit: contain; margin-top: ${u(16)}; }
  .issuer { width: 100%; margin-top: ${u(40)}; padding-top: ${u(40)}; border-top: 1px solid #ECECEC; }
</style>
</head>
<body>
<div class="certificate">
  <img class="background" src="data:image/png;base64,${base64Only(background)}" />
  <div class="text" data-testid="certificateText">
    <h1>Certificate of Completion</h1>
    <p class="presented">Presented to</p>
    <h2 class="name" data-testid="certificateName" style="font-size: ${u(fittedSize(fullName))}">${name}</h2>
    <p class="gap">For the successful completion of</p>
    <h2 class="gap" data-testid="certificateCourse" style="font-size: ${u(fittedSize(courseTitle))}">${escapeHtml(courseTitle)}</h2>
    <p class="gap">Issued by Zorvik on ${certificateDate(date)}</p>
    <p class="gap id">ID: ${escapeHtml(id)}</p>
    <img class="footprint" src="data:image/png;base64,${base64Only(footprint)}" />
    <h3>${escapeHtml(ISSUER_NAME)}</h3>
    <p class="issuer">${escapeHtml(ISSUER_TITLE)}</p>
  </div>
</div>
</body>
</html>
`;
}
