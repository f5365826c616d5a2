import { decode, isBlurhashValid } from 'blurhash';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { aircraftImage } from './aircraft-image';
import type { StoredObject } from './deps';
import { fakeDeps } from './testing/fake-deps';
import { aircraftFixture } from './testing/fixtures';

/** 120×60: red left half, blue right half. */
async function redBluePicture(): Promise<Buffer> {
  const half = (r: number, b: number) => ({
    create: { width: 60, height: 60, channels: 3 as const, background: { r, g: 0, b } },
  });
  return sharp({ create: { width: 120, height: 60, channels: 3, background: '#000' } })
    .composite([
      { input: await sharp(half(255, 0)).png().toBuffer(), left: 0, top: 0 },
      { input: await sharp(half(0, 255)).png().toBuffer(), left: 60, top: 0 },
    ])
    .png()
    .toBuffer();
}

const stored = (overrides: Partial<StoredObject> = {}): StoredObject => ({
  path: 'ac1/aircraft_image.png',
  contentType: 'image/png',
  customMetadata: { aircraftId: 'ac1' },
  size: 1,
  uid: 'u2',
  ...overrides,
});

async function setUp(path = 'ac1/aircraft_image.png') {
  const deps = fakeDeps();
  await deps.documents.set(
    'aircraft/ac1',
    aircraftFixture({ blurhash: 'L57Kk{~WD%D%9FIURkxuIqM|M|D%', image: null }),
  );
  await deps.files.write(path, await redBluePicture(), {
    contentType: 'image/png',
    customMetadata: { aircraftId: 'ac1' },
  });
  return deps;
}

describe('aircraftImage', () => {
  it('writes the download address and a BlurHash that decodes to the picture', async () => {
    const deps = await setUp();
    expect(await aircraftImage(deps, stored())).toBe('updated');
    const aircraft = (await deps.documents.get('aircraft/ac1'))!;
    expect(aircraft['image']).toBe('https://files.test/ac1%2Faircraft_image.png');
    const hash = aircraft['blurhash'] as string;
    expect(isBlurhashValid(hash).result).toBe(true);
    const pixels = decode(hash, 120, 60);
    expect(pixels).toHaveLength(120 * 60 * 4);
    const at = (x: number, y: number) =>
      Array.from(pixels.subarray((y * 120 + x) * 4, (y * 120 + x) * 4 + 3));
    const [lr, , lb] = at(10, 30);
    const [rr, , rb] = at(110, 30);
    expect(lr! > lb! && rb! > rr!).toBe(true);
  });

  it.each([
    ['an object of a user folder', { path: 'u1/u1.png' }, 'not-an-aircraft-picture'],
    ['a picture without extension', { path: 'ac1/aircraft_image' }, 'not-an-aircraft-picture'],
    [
      'a picture deeper in the folder',
      { path: 'ac1/documents/aircraft_image.png' },
      'not-an-aircraft-picture',
    ],
    ['metadata naming another aircraft', { customMetadata: { aircraftId: 'ac2' } }, 'metadata-mismatch'],
    ['no metadata', { customMetadata: {} }, 'metadata-mismatch'],
    [
      'a folder of no aircraft',
      { path: 'ac9/aircraft_image.png', customMetadata: { aircraftId: 'ac9' } },
      'unknown-aircraft',
    ],
    ['a writer outside the crew', { uid: 'u7' }, 'not-a-member'],
  ])('ignores %s', async (_name, overrides, outcome) => {
    const deps = await setUp();
    expect(await aircraftImage(deps, stored(overrides))).toBe(outcome);
    expect((await deps.documents.get('aircraft/ac1'))?.['image']).toBeNull();
  });
});
