/*
 * Covers document lists changed by a single array operation, and the files that belong to them.
 * The helpers wrap a value in an `$op` marker and place it in an `update` of `documents`, on the
 * aircraft or on the owner's user record. Pairs of actor and verdict, and the two kinds of file
 * access, are expanded by `flatMap`, so a new pair adds its cases by itself.
 */
import type { DocData } from '@aerolumen/model';
import { A1, aircraftOne } from './fixture';
import type { ActorName, Actors, Operation, RuleCase } from './world';

/**
 * An array remove takes out elements equal in every field, so the value has to come from the
 * fixture.
 */
const stored = (a: Actors) => (aircraftOne(a)['documents'] as DocData[])[0]!;
const added = { title: 'W&B Record', url: 'https://files.example/b', timestamp: 3 };
const union = (value: DocData) => ({ $op: 'arrayUnion', values: [value] });
const remove = (value: DocData) => ({ $op: 'arrayRemove', values: [value] });
const updateA1 = (documents: DocData): Operation => ({
  op: 'update',
  path: `aircraft/${A1}`,
  changes: { documents },
});
const updateUser = (a: Actors, documents: DocData): Operation => ({
  op: 'update',
  path: `users/${a.owner.uid}`,
  changes: { documents },
});

/** Adding and removing documents as the app writes them: one array change of "documents". */
export const documentCases: RuleCase[] = [
  ...(
    [
      ['documents', true],
      ['owner', true],
      ['noRights', false],
      ['techlog', false],
      ['stranger', false],
    ] as [ActorName, boolean][]
  ).flatMap(([who, allowed]): RuleCase[] => [
    {
      name: `${who} adds an aircraft document by array union`,
      who,
      allowed,
      what: () => updateA1(union(added)),
    },
    {
      name: `${who} removes an aircraft document by array remove`,
      who,
      allowed,
      what: (a) => updateA1(remove(stored(a))),
    },
  ]),
  {
    name: 'user adds a document of their own by array union',
    who: 'owner',
    allowed: true,
    what: (a) => updateUser(a, union(added)),
  },
  {
    name: 'user adds a document to another user by array union',
    who: 'stranger',
    allowed: false,
    what: (a) => updateUser(a, union(added)),
  },
  ...(['write', 'delete'] as const).flatMap((access): RuleCase[] => [
    {
      name: `user ${access}s their own document file`,
      who: 'owner',
      allowed: true,
      what: (a) => ({ op: 'file', access, path: `${a.owner.uid}/documents/1.pdf` }),
    },
    {
      name: `aircraft member with the documents right ${access}s another user document file`,
      who: 'documents',
      allowed: false,
      // The first path segment decides whose file it is: the right on an aircraft does not reach
      // into a user's folder.
      what: (a) => ({ op: 'file', access, path: `${a.owner.uid}/documents/1.pdf` }),
    },
    {
      name: `stranger ${access}s an aircraft document file`,
      who: 'stranger',
      allowed: false,
      what: () => ({ op: 'file', access, path: `${A1}/documents/2.pdf` }),
    },
  ]),
];
