import type { Document } from '@aerolumen/model/document';

/** Whose documents: an aircraft's (by its id) or the signed-in user's (by the user id). */
export type DocumentOwner =
  | { readonly kind: 'aircraft'; readonly id: string }
  | { readonly kind: 'user'; readonly id: string };

export const TRY_AGAIN = 'Sorry, an error occured, try again later...';
export const DOWNLOAD_FAILED = 'The document could not be downloaded. Try again later.';

export const AIRCRAFT_SUGGESTIONS: readonly string[] = [
  'Certificate of Airworthiness',
  'Noise Certificate',
  'Radio Licence',
  'Registration Documents',
  'Pilot Operating Handbook',
  'W&B Record',
  'Release After Service Certificate',
  'ARC Certificate',
  'Insurance',
  'interception Procedures',
];

export const PERSONAL_SUGGESTIONS: readonly string[] = ['Licence', 'Medical', 'Insurance', 'Radio Licence'];

export function suggestionsFor(owner: DocumentOwner): readonly string[] {
  return owner.kind === 'aircraft' ? AIRCRAFT_SUGGESTIONS : PERSONAL_SUGGESTIONS;
}

const SAFE_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * An id as one file-name segment. Ids of the usual kind stay as they are; any other is spelt in hex
 * behind a "~", which no usual id holds, so two ids never share a folder and none leaves it.
 */
export function idSegment(id: string): string {
  if (SAFE_ID.test(id)) return id;
  const hex = Array.from(new TextEncoder().encode(id), (b) => b.toString(16).padStart(2, '0')).join('');
  return `~${hex}`;
}

function timestampText(timestamp: number | undefined): string {
  if (timestamp === undefined || !Number.isSafeInteger(timestamp) || timestamp < 0) {
    throw new RangeError(`${String(timestamp)} is not an upload time`);
  }
  return String(timestamp);
}

/** The device's copy of a document, in the documents directory: by owner and upload time, never by title. */
export function localCopyPath(owner: DocumentOwner, timestamp: number | undefined): string {
  return `${owner.kind}/${idSegment(owner.id)}/${timestampText(timestamp)}.pdf`;
}

/** The stored object of a document: "<owner id>/documents/<timestamp>.pdf". */
export function documentObjectPath(owner: DocumentOwner, timestamp: number | undefined): string {
  return `${owner.id}/documents/${timestampText(timestamp)}.pdf`;
}

/** The name a document is printed, shared or saved under: its title as typed, then ".pdf". */
export function documentFileName(document: Pick<Document, 'title'>): string {
  return `${document.title ?? ''}.pdf`;
}
