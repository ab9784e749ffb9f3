import { htmlToPdf } from '@/platform/pdf';
import { openFile } from '@/platform/fileViewer';
import { readPackedFile } from '@/platform/packedFiles';
import { addNotification } from '@/store/notificationsSlice';
import type { AppDispatch } from '@/store';
import type { UserName } from '@/records/userTypes';

import { certificatePage, newCertificateId } from './certificatePage';

export const NO_NAME_TEXT = 'Update your name to get a bamboo certificate! 🎋🐼';
export const CERTIFICATE_FAILED_TEXT = 'Something went wrong. Try again.';

export const fetchImageData = (name: string) => readPackedFile(name);

/** Opening is not waited for; a viewer that cannot open the file changes nothing. */
function openInViewer(path: string) {
  openFile(path).catch(() => {});
}

/** Makes the certificate of a finished course as an A4 PDF and opens it. */
export async function generateCertificate(
  name: UserName,
  courseTitle: string,
  setLoading: (busy: boolean) => void,
  dispatch: AppDispatch,
): Promise<void> {
  setLoading(true);
  try {
    const background = await fetchImageData('certificate');
    const footprint = await fetchImageData('footprint');
    const html = certificatePage({
      firstName: name.firstName,
      lastName: name.lastName ?? '',
      courseTitle,
      date: new Date(),
      id: newCertificateId(),
      background,
      footprint,
    });
    const path = await htmlToPdf({
      html,
      fileName: 'Certificate',
      directory: 'Documents',
      width: 595,
      height: 842,
    });
    openInViewer(path);
    setLoading(false);
  } catch {
    setLoading(false);
    dispatch(addNotification({ type: 'negative', text: CERTIFICATE_FAILED_TEXT }));
  }
}

/** The card's press: a learner without a name is asked to set one first. */
export function handleGenerate(
  name: UserName | null | undefined,
  courseTitle: string,
  setLoading: (busy: boolean) => void,
  dispatch: AppDispatch,
): Promise<void> | void {
  if (!name) {
    dispatch(addNotification({ type: 'negative', text: NO_NAME_TEXT }));
    return;
  }
  return generateCertificate(name, courseTitle, setLoading, dispatch);
}
