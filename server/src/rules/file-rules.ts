import type { AccountCheck, DocReader, FileMetadata, FileOp, RuleAuth } from './types';
import { hasRightOn, isCrewOf } from './crew';
import { segmentsOf } from './paths';
import { isMap, own } from './values';

/** The aircraft picture: "aircraft_image", a point and the picked file's extension. */
const AIRCRAFT_PICTURE = /^aircraft_image\./;

function pictureAllowed(
  uid: string,
  op: FileOp,
  aircraftId: string,
  metadata: FileMetadata | null,
  read: DocReader,
) {
  if (!isCrewOf(read, aircraftId, uid)) return false;
  // The back end writes the picture address to the aircraft named in the metadata: it must be this one.
  const custom = metadata?.customMetadata;
  return op !== 'write' || (isMap(custom) && own(custom, 'aircraftId') === aircraftId);
}

function aircraftDocumentAllowed(uid: string, op: FileOp, aircraftId: string, read: DocReader): boolean {
  return op === 'read' ? isCrewOf(read, aircraftId, uid) : hasRightOn(read, aircraftId, uid, 'documents');
}

/**
 * Objects live in a folder named by their owner: a user's own folder is theirs alone; an aircraft's
 * folder holds its picture (any member) and its "documents" (the documents right to change them).
 */
export function canAccessFile(
  auth: RuleAuth,
  op: FileOp,
  path: string,
  metadata: FileMetadata | null,
  read: DocReader = () => null,
  isAccount: AccountCheck = (uid) => read(`users/${uid}`) !== null,
): boolean {
  const segments = segmentsOf(path);
  if (auth === null || segments === null || segments.length < 2) return false;
  const [folder, ...rest] = segments as [string, ...string[]];
  if (folder === auth.uid) return true;
  // Aircraft ids are chosen by their creator: one equal to an account's id must not open its folder,
  // whether or not the account has written its user document yet.
  if (isAccount(folder)) return false;
  if (rest.length === 1 && AIRCRAFT_PICTURE.test(rest[0]!))
    return pictureAllowed(auth.uid, op, folder, metadata, read);
  if (rest.length === 2 && rest[0] === 'documents')
    return aircraftDocumentAllowed(auth.uid, op, folder, read);
  return false;
}
