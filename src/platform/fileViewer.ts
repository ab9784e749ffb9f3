import { shareAsync } from 'expo-sharing';

/** Opens a file in the device's own viewer (the system sheet offers the PDF apps). */
export async function openFile(path: string): Promise<void> {
  await shareAsync(path, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}
