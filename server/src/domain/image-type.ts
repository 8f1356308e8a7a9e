/**
 * Recognises JPEG, PNG, WebP, GIF and HEIC data by fixed signatures, checking the length before
 * each comparison, and gives null for the rest.
 */
export interface ImageType {
  contentType: string;
  extension: string;
}

/** The image kind told by the file's first bytes; the name and the declared type prove nothing. */
export function sniffImage(head: Buffer): ImageType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { contentType: 'image/png', extension: 'png' };
  }
  // Bytes 4 to 7 hold the RIFF chunk's size, which varies, so they are skipped.
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) {
    return { contentType: 'image/gif', extension: 'gif' };
  }
  // The box size comes first, so the marker starts at byte 4 and the brand at byte 8.
  if (
    head.length >= 12 &&
    head.toString('latin1', 4, 8) === 'ftyp' &&
    /^(heic|heix|mif1|heif)$/.test(head.toString('latin1', 8, 12))
  ) {
    return { contentType: 'image/heic', extension: 'heic' };
  }
  return null;
}
