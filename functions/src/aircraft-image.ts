import { blurhashOf } from './blurhash-of';
import { isMember, readAircraft } from './crew';
import type { Deps, StoredObject } from './deps';

export type ImageOutcome =
  | 'updated'
  | 'not-an-aircraft-picture'
  | 'metadata-mismatch'
  | 'unknown-aircraft'
  | 'not-a-member';

/** "<aircraftId>/aircraft_image.<extension>" */
const PICTURE_PATH = /^([^/]+)\/aircraft_image\.[^/.]+$/;

/**
 * The reaction to a stored aircraft picture: writes the aircraft's "image" (the download address) and
 * "blurhash". Objects elsewhere, with other metadata, or written by a non-member change nothing. Where
 * the store does not name the writer (Firebase), its rules have already limited writes to members.
 */
export async function aircraftImage(deps: Deps, object: StoredObject): Promise<ImageOutcome> {
  const aircraftId = PICTURE_PATH.exec(object.path)?.[1];
  if (!aircraftId) return 'not-an-aircraft-picture';
  if (object.customMetadata['aircraftId'] !== aircraftId) return 'metadata-mismatch';
  const stored = await deps.documents.get(`aircraft/${aircraftId}`);
  if (!stored) return 'unknown-aircraft';
  if (object.uid !== null && !isMember(readAircraft(stored), object.uid)) return 'not-a-member';
  const blurhash = await blurhashOf(await deps.files.read(object.path));
  const image = await deps.files.downloadUrl(object.path);
  await deps.documents.update(`aircraft/${aircraftId}`, { image, blurhash });
  return 'updated';
}
