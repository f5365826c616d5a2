import { encode } from 'blurhash';

/** Longest side of the thumbnail the hash is computed from; more detail adds nothing to a 4×3 hash. */
const THUMB = 64;

/** A BlurHash of the picture, with 4 components along its longer side and 3 along the shorter. */
export async function blurhashOf(picture: Buffer): Promise<string> {
  // Loaded on first use: the image library and its native parts are large.
  const { default: sharp } = await import('sharp');
  const { data, info } = await sharp(picture)
    .rotate()
    .resize(THUMB, THUMB, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const landscape = info.width >= info.height;
  return encode(new Uint8ClampedArray(data), info.width, info.height, landscape ? 4 : 3, landscape ? 3 : 4);
}
