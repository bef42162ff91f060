/**
 * Whether bytes are a picture the system could show, as a wallpaper service decodes it before
 * setting it. In a browser the picture is really decoded; where there is no decoder (unit tests in
 * node) the format's signature and a plausible size decide.
 */
export async function isDecodablePicture(bytes: Uint8Array): Promise<boolean> {
  if (bytes.length === 0) return false;
  if (typeof createImageBitmap === 'function' && typeof Blob === 'function') {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      const ok = bitmap.width > 0 && bitmap.height > 0;
      bitmap.close();
      return ok;
    } catch {
      return false;
    }
  }
  return hasPictureSignature(bytes);
}

const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);

/** PNG, JPEG, GIF, WebP or BMP by their leading bytes. */
export function hasPictureSignature(bytes: Uint8Array): boolean {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return bytes.length > 33;
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return bytes.length > 4;
  if (startsWith(bytes, 0x47, 0x49, 0x46, 0x38)) return bytes.length > 13;
  if (startsWith(bytes, 0x52, 0x49, 0x46, 0x46) && startsWith(bytes.subarray(8), 0x57, 0x45, 0x42, 0x50))
    return bytes.length > 16;
  if (startsWith(bytes, 0x42, 0x4d)) return bytes.length > 26;
  return false;
}
