/*
 * Fetches a picture by the URL the bundler gave it and turns the bytes into base64 with the
 * browser's own btoa.
 */
import { Asset } from 'expo-asset';

const packed: Record<string, number> = {
  certificate: require('@/assets/rewards/certificate.png'),
  footprint: require('@/assets/rewards/footprint.png'),
};

/** A picture served with the web build, by its name without extension, as base64 text. */
export async function readPackedFile(name: string): Promise<string> {
  const source = packed[name];
  if (source === undefined) throw new Error(`No packed file ${name}.png`);
  const asset = Asset.fromModule(source);
  const response = await fetch(asset.uri);
  // fetch resolves on an HTTP error status too; without this check an error page would be encoded
  // as the picture.
  if (!response.ok) throw new Error(`${name}.png: ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Each byte becomes an argument of the call, and engines limit how many a call may take, hence
    // slices of 32768. The slices are joined before btoa because that length is no multiple of 3,
    // so encoding them singly would put padding mid-text.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
