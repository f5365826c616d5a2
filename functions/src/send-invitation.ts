import { FieldOp, type Aircraft } from '@aerolumen/model';
import { emailKey, isMember, isOwner, readAircraft, sameEmail } from './crew';
import type { Caller, Deps } from './deps';
import { text } from './fields';
import { checkDocId, FunctionError, requestMap, requireCaller, requiredText } from './function-error';
import { invitationLink, invitationMail } from './invitation-mail';

/** The text the inviting dialog shows for any failure; also the answer for an unknown address. */
export const NO_ACCOUNT = 'Make sure the user has an account with us.';

async function ownedAircraft(deps: Deps, caller: Caller, aircraftId: string): Promise<Aircraft> {
  const stored = await deps.documents.get(`aircraft/${aircraftId}`);
  if (!stored) throw new FunctionError('not-found', 'No such aircraft.');
  const aircraft = readAircraft(stored);
  if (!isOwner(aircraft, caller.uid)) {
    throw new FunctionError('permission-denied', 'Only an owner of the aircraft can invite crew.');
  }
  return aircraft;
}

async function inviteeId(deps: Deps, aircraft: Aircraft, to: string): Promise<string> {
  if (!aircraft.users?.some((entry) => entry.userId === undefined && sameEmail(entry.email, to))) {
    throw new FunctionError('failed-precondition', 'No pending invitation for this address.');
  }
  const uid = await deps.accounts.uidForEmail(emailKey(to));
  if (!uid) throw new FunctionError('not-found', NO_ACCOUNT);
  if (isMember(aircraft, uid))
    throw new FunctionError('failed-precondition', 'User is already part of this group.');
  return uid;
}

async function inviterName(deps: Deps, aircraft: Aircraft, caller: Caller): Promise<string> {
  const fromCrew = aircraft.myUser(caller.uid)?.name;
  if (fromCrew) return fromCrew;
  const user = await deps.documents.get(`users/${caller.uid}`);
  return (user && text(user, 'name')) || caller.email || 'A pilot';
}

/**
 * "https-sendInvitation": an owner invites the address of a pending crew entry. Adds the invitee's
 * account to "invites" and mails them; the name and link in the mail come from the stored records.
 */
export async function sendInvitation(deps: Deps, caller: Caller | null, data: unknown): Promise<null> {
  const user = requireCaller(caller);
  const request = requestMap(data);
  const to = emailKey(requiredText(request, 'to'));
  const aircraftId = checkDocId('aircraft_id', requiredText(request, 'aircraft_id'));
  const aircraft = await ownedAircraft(deps, user, aircraftId);
  const uid = await inviteeId(deps, aircraft, to);
  const reg = aircraft.reg ?? '';
  const mail = invitationMail({
    to,
    inviter: await inviterName(deps, aircraft, user),
    reg,
    link: invitationLink(deps.settings.webAddress, reg),
  });
  const wasInvited = aircraft.invites?.includes(uid) === true;
  await deps.documents.update(`aircraft/${aircraftId}`, { invites: FieldOp.arrayUnion(uid) });
  try {
    await deps.mail.send(mail);
  } catch (error) {
    if (!wasInvited)
      await deps.documents.update(`aircraft/${aircraftId}`, { invites: FieldOp.arrayRemove(uid) });
    throw new FunctionError('internal', 'The invitation could not be mailed.', { cause: error });
  }
  return null;
}
