import type { DocData } from '@aerolumen/model';
import { A1, aircraftOne, crewOfA1, pendingEntry, permissions } from './fixture';
import type { Actors, Operation, RuleCase } from './world';

const path = `aircraft/${A1}`;
const updateA1 = (changes: DocData): Operation => ({ op: 'update', path, changes });
const remove = { $op: 'delete' };
// A computed key makes "__proto__" an own field of the request, as a client's JSON text would.
const protoKey = (value: unknown): DocData => ({ ['__proto__']: value });
const refusal = (a: Actors): DocData => ({
  invites: { $op: 'arrayRemove', values: [a.invitee.uid] },
  users: { $op: 'arrayRemove', values: [pendingEntry(a.invitee, { schedule: true })] },
});

/**
 * Field names that reach an object's prototype: a value written "behind" the stored map hides a
 * deletion from the rules, which then see no change. Each must be refused however it is spelt.
 */
export const reservedNameCases: RuleCase[] = [
  {
    name: 'member without rights changes the announcement by update',
    who: 'noRights',
    allowed: true,
    what: () => updateA1({ announcement: 'Fuel low' }),
  },
  {
    name: 'member without rights deletes the registration behind a "__proto__.reg" path',
    who: 'noRights',
    allowed: false,
    badInput: true,
    what: (a) => updateA1({ '__proto__.reg': aircraftOne(a)['reg'], reg: remove }),
  },
  {
    name: 'member without rights deletes the registration behind a "__proto__" key',
    who: 'noRights',
    allowed: false,
    badInput: true,
    what: (a) => updateA1({ ...protoKey({ reg: aircraftOne(a)['reg'] }), reg: remove }),
  },
  {
    name: 'member without rights deletes the registration behind "constructor.prototype.reg"',
    who: 'noRights',
    allowed: false,
    badInput: true,
    what: (a) => updateA1({ 'constructor.prototype.reg': aircraftOne(a)['reg'], reg: remove }),
  },
  {
    name: 'invited user refuses by update',
    who: 'invitee',
    allowed: true,
    what: (a) => updateA1(refusal(a)),
  },
  {
    name: 'invited user refuses and deletes the crew behind "__proto__" paths',
    who: 'invitee',
    allowed: false,
    badInput: true,
    what: (a) =>
      updateA1({
        invites: refusal(a)['invites'],
        '__proto__.users': crewOfA1(a),
        '__proto__.userIds': aircraftOne(a)['userIds'],
        users: remove,
        userIds: remove,
      }),
  },
  {
    name: 'owner writes a reserved "__…__" field',
    who: 'owner',
    allowed: false,
    badInput: true,
    what: () => updateA1({ __meta__: permissions({}) }),
  },
  {
    name: 'user stores a map with a "__proto__" key in their own document',
    who: 'owner',
    allowed: false,
    badInput: true,
    what: (a) => ({
      op: 'set',
      path: `users/${a.owner.uid}`,
      data: { uid: a.owner.uid, prefs: protoKey({ admin: true }) },
    }),
  },
];
