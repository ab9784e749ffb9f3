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

export function certificatePage({
  firstName,
  lastName,
  courseTitle,
  date,
  id,
  background,
  footprint,
}: CertificateContent): string {
  const name = escapeHtml(`${firstName} ${lastName}`);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<title>Certificate</title>
<style>
  @page { size: A4; margin: 0; }
  body { margin: 0; }
  .certificate { position: relative; width: 100%; }
  .background { position: absolute; top: 0; left: 0; width: 100%; height: auto; }
  .text { position: absolute; left: 0; right: 0; top: 0; bottom: 0; text-align: center; font-family: sans-serif; padding: 30px 20px; }
  h1 { color: #344356; font-size: 36px; }
  h2 { color: #344356; font-size: 32px; }
  h3 { color: #344356; font-size: 28px; margin-top: 20px; }
  p { color: #505473; font-weight: 300; font-size: 28px; }
  .name { margin-top: 40px; }
  .gap { margin-top: 20px; }
  .id { color: #344356; }
  .footprint { width: 150px; height: auto; }
  .issuer { width: 100%; margin-top: 40px; padding-top: 40px; border-top: 1px solid #ECECEC; }
</style>
</head>
<body>
<div class="certificate">
  <img class="background" src="data:image/png;base64,${base64Only(background)}" />
  <div class="text">
    <h1>Certificate of Completion</h1>
    <p>Presented to</p>
    <h2 class="name" data-testid="certificateName">${name}</h2>
    <p class="gap">For the successful completion of</p>
    <h2 class="gap" data-testid="certificateCourse">${escapeHtml(courseTitle)}</h2>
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
