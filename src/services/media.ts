import { config } from '@/config';

export const MEDIA_MARKER = 'ZORVIK-S3-URL-SHORTCODE';

/** Puts the media storage address in place of every media marker; nothing for an empty text. */
export function addFileUrl(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  return text.split(MEDIA_MARKER).join(config.mediaUrl);
}
