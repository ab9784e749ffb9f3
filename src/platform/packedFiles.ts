import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** A multiple of 3, so the pieces' base64 texts join into one valid text. */
export const READ_BUFFER_BYTES = 4095;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]!;
    out += c === undefined ? '=' : BASE64[n & 63]!;
  }
  return out;
}

/** Reads a file piece by piece and answers its whole content as base64 text. */
export function readAsBase64(uri: string, bufferSize = READ_BUFFER_BYTES): string {
  const handle = new File(uri).open();
  try {
    let text = '';
    for (;;) {
      const piece = handle.readBytes(bufferSize);
      if (piece.length === 0) break;
      text += toBase64(piece);
      if (piece.length < bufferSize) break;
    }
    return text;
  } finally {
    handle.close();
  }
}

const packed: Record<string, number> = {
  certificate: require('@/assets/rewards/certificate.png'),
  footprint: require('@/assets/rewards/footprint.png'),
};

/** A picture packed with the app, by its name without extension, as base64 text. */
export async function readPackedFile(name: string): Promise<string> {
  const source = packed[name];
  if (source === undefined) throw new Error(`No packed file ${name}.png`);
  const asset = await Asset.fromModule(source).downloadAsync();
  if (!asset.localUri) throw new Error(`${name}.png has no local copy`);
  return readAsBase64(asset.localUri);
}
