import { type DocData, FieldOp, emailKey, isPendingEntry, storedUsers } from '@aerolumen/model';
import type { Deps } from './deps';

/** The addresses (trimmed, lower case) of the pending crew entries of an aircraft map. */
function pendingEmails(aircraft: DocData): Set<string> {
  const emails = new Set<string>();
  for (const entry of storedUsers(aircraft)) {
    if (isPendingEntry(entry) && typeof entry['email'] === 'string') emails.add(emailKey(entry['email']));
  }
  return emails;
}

/**
 * The reaction to a changed aircraft. "invites" holds the invitees' account ids, which the app cannot
 * tie to the pending entries (those carry only an address): when pending entries leave "users", the
 * accounts of their addresses leave "invites" too, unless an entry is pending for them again.
 * Returns the ids it removed.
 */
export async function withdrawnInvitations(
  deps: Deps,
  aircraftId: string,
  before: DocData | null,
  after: DocData | null,
): Promise<string[]> {
  if (before === null || after === null) return [];
  const left = pendingEmails(after);
  const dropped = [...pendingEmails(before)].filter((email) => !left.has(email));
  const accounts = await Promise.all(
    dropped.map(async (email) => ({ email, uid: await deps.accounts.uidForEmail(email) })),
  );
  const invited = accounts.filter(
    (account): account is { email: string; uid: string } => account.uid !== null,
  );
  if (invited.length === 0) return [];
  const path = `aircraft/${aircraftId}`;
  return deps.documents.transaction(async (tx) => {
    const current = await tx.get(path);
    if (current === null) return [];
    const pending = pendingEmails(current);
    const invites = Array.isArray(current['invites']) ? current['invites'] : [];
    const stale = invited
      .filter(({ email, uid }) => invites.includes(uid) && !pending.has(email))
      .map(({ uid }) => uid);
    if (stale.length > 0) await tx.update(path, { invites: FieldOp.arrayRemove(...stale) });
    return stale;
  });
}
