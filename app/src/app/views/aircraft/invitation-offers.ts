import { Aircraft } from '@aerolumen/model/aircraft';
import { isPendingEntry, sameEmail, storedUsers } from '@aerolumen/model/crew-entries';
import type { DocSnapshot } from '../../../platform/cloud-database';

/** An aircraft that invites the user, with the stored pending entry for the user's address. */
export interface InvitationOffer {
  readonly aircraftId: string;
  readonly reg: string;
  readonly pendingEntry: unknown;
}

export interface InvitationDocs {
  readonly offers: readonly InvitationOffer[];
  /** Aircraft whose "invites" still hold the user although no entry is pending for them (withdrawn). */
  readonly stale: readonly string[];
}

/** Sorts the aircraft that list the user in "invites", in the query's order. */
export function invitationDocs(docs: readonly DocSnapshot[], email: string): InvitationDocs {
  const offers: InvitationOffer[] = [];
  const stale: string[] = [];
  for (const doc of docs) {
    const pendingEntry = storedUsers(doc.data).find(
      (entry) => isPendingEntry(entry) && sameEmail(entry['email'], email),
    );
    if (pendingEntry === undefined) stale.push(doc.id);
    else offers.push({ aircraftId: doc.id, reg: registration(doc), pendingEntry });
  }
  return { offers, stale };
}

function registration(doc: DocSnapshot): string {
  try {
    return Aircraft.fromMap(doc.data)?.reg ?? '';
  } catch {
    return '';
  }
}
