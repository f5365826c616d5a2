/*
 * Pins down where a document's device copy and stored object live, which titles are suggested for
 * each kind of owner, and who gets the add and delete buttons. The cases are plain function calls
 * and need no Angular setup. `aircraft` and `user` build the owners, and `member` builds a crew
 * entry for the rights cases.
 */
import {
  AIRCRAFT_SUGGESTIONS,
  PERSONAL_SUGGESTIONS,
  documentObjectPath,
  localCopyPath,
  suggestionsFor,
  type DocumentOwner,
} from './document-files';
import { mayEditDocuments } from './document-source';
import { AircraftUser } from '@aerolumen/model/aircraft-user';
import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';

const aircraft = (id: string): DocumentOwner => ({ kind: 'aircraft', id });
const user = (id: string): DocumentOwner => ({ kind: 'user', id });
/**
 * Admits the tilde, which marks an id spelt in hex, but neither dots nor slashes.
 */
const SEGMENT = /^[A-Za-z0-9_~-]+$/;

describe('document files', () => {
  it.each<[string, DocumentOwner, number, string]>([
    ['an aircraft', aircraft('a1B2c3'), 1_700_000_000_000, 'aircraft/a1B2c3/1700000000000.pdf'],
    ['a user', user('uid_9-x'), 5, 'user/uid_9-x/5.pdf'],
    ['an id with a slash', aircraft('../user'), 5, 'aircraft/~2e2e2f75736572/5.pdf'],
    ['an id of dots', user('..'), 5, 'user/~2e2e/5.pdf'],
    ['an id with a blank', aircraft('G ABCD'), 5, 'aircraft/~472041424344/5.pdf'],
  ])('names the local copy of %s by its owner and upload time', (_c, owner, timestamp, expected) => {
    // For `G ABCD` the blank rules out the plain form, so its bytes 47 20 41 42 43 44 follow the
    // tilde.
    const path = localCopyPath(owner, timestamp);
    expect(path).toBe(expected);
    // The file name holds a dot and passes by its ending; the folder segments have to match the
    // pattern.
    expect(path.split('/').every((s) => SEGMENT.test(s) || s.endsWith('.pdf'))).toBe(true);
  });

  it('gives documents titled alike, and owners whose ids look alike, copies of their own', () => {
    // `~6131` is what `a1` would look like in hex. Its own tilde gets it spelt out again, as
    // `~7e36313331`, so it cannot be mistaken for another id.
    const owners = [aircraft('a1'), user('a1'), aircraft('~6131'), aircraft('a/1'), aircraft('a%2F1')];
    // The first two owners share an id and differ by kind folder; the last path differs from the
    // first by time alone.
    const paths = [...owners.map((o) => localCopyPath(o, 7)), localCopyPath(aircraft('a1'), 8)];
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each([undefined, 1.5, -1, Number.NaN, 2 ** 60])('refuses the upload time %s', (timestamp) => {
    // 2 ** 60 is whole but beyond the safe integer range, where neighbouring numbers can no longer
    // be told apart.
    expect(() => localCopyPath(user('u1'), timestamp)).toThrow(RangeError);
    expect(() => documentObjectPath(user('u1'), timestamp)).toThrow(RangeError);
  });

  it('stores the object under the owner id, "documents" and the upload time', () => {
    expect(documentObjectPath(aircraft('a1'), 42)).toBe('a1/documents/42.pdf');
    expect(documentObjectPath(user('u1'), 42)).toBe('u1/documents/42.pdf');
  });

  it.each<[string, DocumentOwner, readonly string[], number]>([
    ['aircraft', aircraft('a1'), AIRCRAFT_SUGGESTIONS, 10],
    ['personal', user('u1'), PERSONAL_SUGGESTIONS, 4],
  ])('offers the %s suggestions', (_c, owner, list, count) => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(suggestionsFor(owner)).toBe(list);
    expect(list).toHaveLength(count);
  });

  it.each<[string, DocumentOwner['kind'], AircraftUser | undefined, boolean]>([
    ['own documents', 'user', undefined, true],
    ['aircraft, documents right', 'aircraft', member({ documents: true }), true],
    [
      'aircraft, every other right',
      'aircraft',
      member({ techlog: true, schedule: true, weightbalance: true }),
      false,
    ],
    ['aircraft, no crew entry', 'aircraft', undefined, false],
    ['aircraft, entry without permissions', 'aircraft', new AircraftUser({ userId: 'u1' }), false],
  ])('add and delete buttons: %s', (_c, kind, me, shown) => {
    // The user's own documents need no crew entry; for an aircraft only the documents right
    // counts, and a missing entry or missing permissions mean no.
    expect(mayEditDocuments(kind, me)).toBe(shown);
  });
});

function member(rights: Partial<Record<'documents' | 'techlog' | 'schedule' | 'weightbalance', boolean>>) {
  // The spread comes last, so the rights named by the caller override the defaults, which are all
  // off.
  const all = { documents: false, techlog: false, schedule: false, weightbalance: false, ...rights };
  return new AircraftUser({ userId: 'u1', permissions: new AircraftPermissions(all) });
}
