import { documentPath } from '@aerolumen/model/document-path';
import { Rating } from '@aerolumen/model/rating';
import type { RecordStore } from '@aerolumen/model/record-store';
import { UserDetails } from '@aerolumen/model/user-details';
import { PlatformError } from '../../../platform/platform-error';

/** What a save or a delete does to the stored "ratings": the rating the sheet opened with is found by content. */
export type RatingChange =
  | { readonly kind: 'add'; readonly rating: Rating }
  | { readonly kind: 'replace'; readonly original: Rating; readonly rating: Rating }
  | { readonly kind: 'remove'; readonly original: Rating };

function sameRating(stored: unknown, wanted: Rating): boolean {
  try {
    return Rating.fromMap(stored)?.equals(wanted) === true;
  } catch {
    return false;
  }
}

/**
 * The stored list after `change`, order kept and every other element as stored. Fails with
 * "not-found" when the rating to replace is no longer there (changed or deleted on another device);
 * removing a rating that is gone already changes nothing.
 */
export function changedRatings(stored: unknown, change: RatingChange): unknown[] {
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  if (change.kind === 'add') return [...list, change.rating.toMap()];
  const index = list.findIndex((element) => sameRating(element, change.original));
  if (change.kind === 'remove') return index < 0 ? list : list.filter((_, i) => i !== index);
  if (index < 0) throw new PlatformError('not-found', 'This rating was changed on another device.');
  return list.map((element, i) => (i === index ? change.rating.toMap() : element));
}

/** Applies `change` to the user's "ratings" in a transaction on that one key. */
export async function changeRatings(store: RecordStore, uid: string, change: RatingChange): Promise<void> {
  const path = documentPath(UserDetails.collection, uid);
  await store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists) throw new PlatformError('not-found', 'Your user record is missing.');
    tx.update(path, { ratings: changedRatings(snapshot.data?.['ratings'], change) });
  });
}

/** Stores the medical, the one key "medical". */
export async function saveMedical(store: RecordStore, uid: string, medical: Rating): Promise<void> {
  await store.update(documentPath(UserDetails.collection, uid), { medical: medical.toMap() });
}
