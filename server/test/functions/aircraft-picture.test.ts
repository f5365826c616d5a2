import { decode } from 'blurhash';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { seedAircraft, signUp } from './kit';

const picture = () =>
  sharp({ create: { width: 80, height: 40, channels: 3, background: { r: 200, g: 30, b: 30 } } })
    .jpeg()
    .toBuffer();

async function setUp() {
  const app = await buildTestApp();
  const ann = await signUp(app, 'ann@example.com');
  const carl = await signUp(app, 'carl@example.com');
  const stranger = await signUp(app, 'eve@example.com');
  await seedAircraft(app, ann, carl, 'bob@example.com');
  return { app, carl, stranger };
}

describe('aircraft picture reaction', () => {
  it('writes "image" and "blurhash" when a member uploads the picture', async () => {
    const { app, carl } = await setUp();
    const upload = await app.inject({
      method: 'POST',
      url: '/files/o/ac1/aircraft_image.jpeg',
      headers: {
        authorization: `Bearer ${carl.idToken}`,
        'content-type': 'image/jpeg',
        'x-custom-metadata': encodeURIComponent(JSON.stringify({ aircraftId: 'ac1' })),
      },
      payload: await picture(),
    });
    expect(upload.statusCode).toBe(201);
    await app.files.settled();
    const aircraft = (await app.documents.get('aircraft/ac1')).data!;
    expect(aircraft['image']).toBe(await app.files.downloadUrl('ac1/aircraft_image.jpeg'));
    const [r, g, b] = decode(aircraft['blurhash'] as string, 80, 40).subarray(0, 3);
    expect(r! > 150 && g! < 80 && b! < 80).toBe(true);
  });

  it.each([
    ['written by someone outside the crew', 'ac1/aircraft_image.jpeg', { aircraftId: 'ac1' }, true],
    ['whose metadata names another aircraft', 'ac1/aircraft_image.jpeg', { aircraftId: 'ac2' }, false],
    ['stored under another name', 'ac1/picture.jpeg', { aircraftId: 'ac1' }, false],
  ])('leaves the aircraft alone for a picture %s', async (_name, path, customMetadata, byStranger) => {
    const { app, carl, stranger } = await setUp();
    await app.files.put(path, await picture(), {
      contentType: 'image/jpeg',
      customMetadata,
      uid: byStranger ? stranger.uid : carl.uid,
    });
    await app.files.settled();
    expect((await app.documents.get('aircraft/ac1')).data?.['image']).toBeUndefined();
  });
});
