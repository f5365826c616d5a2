import { Injectable, inject } from '@angular/core';
import { Aircraft } from '@aerolumen/model/aircraft';
import type { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import {
  type CrewKey,
  MAX_CREW_ENTRIES,
  crewIndex,
  emailKey,
  sameEmail,
  storedUsers,
} from '@aerolumen/model/crew-entries';
import { documentPath } from '@aerolumen/model/document-path';
import type { UserDetails } from '@aerolumen/model/user-details';
import { CLOUD_DATABASE, FieldOp } from '../../../platform/cloud-database';

export type InvitationAdded = 'added' | 'duplicate' | 'full';

type EntryChange = (users: readonly unknown[], index: number) => Record<string, unknown>;

const aircraftPath = (id: string) => documentPath(Aircraft.collection, id);

/**
 * The writes of an aircraft's crew. A change of one entry runs in a transaction that finds the entry
 * again in the stored "users" by its key, never by the position it had on screen: that list shifts
 * while a screen is open (another owner's change, an acceptance, a refusal).
 */
@Injectable({ providedIn: 'root' })
export class CrewWrites {
  private readonly db = inject(CLOUD_DATABASE);

  /** False when the entry is no longer there; then nothing is written. */
  changePermissions(aircraftId: string, key: CrewKey, permissions: AircraftPermissions): Promise<boolean> {
    return this.changeEntry(aircraftId, key, (users, index) => ({
      users: users.with(index, { ...(users[index] as object), permissions: permissions.toMap() }),
    }));
  }

  /** The member's entry and id leave together. */
  removeMember(aircraftId: string, userId: string): Promise<boolean> {
    return this.changeEntry(aircraftId, { userId }, (users, index) => ({
      users: users.toSpliced(index, 1),
      userIds: FieldOp.arrayRemove(userId),
    }));
  }

  /** The back end then takes the invitee's id out of "invites". */
  withdrawInvitation(aircraftId: string, email: string): Promise<boolean> {
    return this.changeEntry(aircraftId, { email }, (users, index) => ({ users: users.toSpliced(index, 1) }));
  }

  /** Appends a pending entry unless its address is already in the crew or the crew is full. */
  addInvitation(aircraftId: string, entry: AircraftUser): Promise<InvitationAdded> {
    const path = aircraftPath(aircraftId);
    return this.db.runTransaction(async (tx) => {
      const users = storedUsers((await tx.get(path)).data);
      if (users.some((user) => sameEmail((user as { email?: unknown }).email, entry.email ?? '')))
        return 'duplicate';
      if (users.length >= MAX_CREW_ENTRIES) return 'full';
      tx.update(path, { users: [...users, entry.toMap()] });
      return 'added';
    });
  }

  /** Takes back a pending entry that `addInvitation` wrote, by its exact value. */
  async dropInvitation(aircraftId: string, entry: AircraftUser): Promise<void> {
    await this.db.update(aircraftPath(aircraftId), { users: FieldOp.arrayRemove(entry.toMap()) });
  }

  /**
   * Accepting, in one write: the pending entry for the user's address becomes the user's entry (name
   * and account id), and the id moves from "invites" to "userIds". False when no entry is pending
   * for the address.
   */
  accept(aircraftId: string, user: UserDetails): Promise<boolean> {
    const { uid, email } = user;
    if (uid === undefined || email === undefined) return Promise.resolve(false);
    return this.changeEntry(aircraftId, { email }, (users, index) => {
      const pending = AircraftUser.fromMap(users[index])!;
      const completed = new AircraftUser({ ...pending, name: user.name, userId: uid });
      return {
        users: users.with(index, completed.toMap()),
        userIds: FieldOp.arrayUnion(uid),
        invites: FieldOp.arrayRemove(uid),
      };
    });
  }

  /** Refusing, in one write: the user's id and the pending entry for the user's address leave. */
  async refuse(aircraftId: string, uid: string, pendingEntry: unknown): Promise<void> {
    await this.db.update(aircraftPath(aircraftId), {
      invites: FieldOp.arrayRemove(uid),
      users: FieldOp.arrayRemove(pendingEntry),
    });
  }

  /** The user's own id out of an invitation whose pending entry was withdrawn. */
  async dropOwnInvite(aircraftId: string, uid: string): Promise<void> {
    await this.db.update(aircraftPath(aircraftId), { invites: FieldOp.arrayRemove(uid) });
  }

  private changeEntry(aircraftId: string, key: CrewKey, change: EntryChange): Promise<boolean> {
    const path = aircraftPath(aircraftId);
    const wanted = 'email' in key ? { email: emailKey(key.email) } : key;
    return this.db.runTransaction(async (tx) => {
      const snap = await tx.get(path);
      const users = storedUsers(snap.data);
      const index = crewIndex(users, wanted);
      if (!snap.exists || index < 0) return false;
      tx.update(path, change(users, index));
      return true;
    });
  }
}
