/** The documents the rules know, by the shape of their path; anything else is refused. */
export interface DocRoute {
  readonly kind: 'user' | 'legacy' | 'aircraft' | 'flight' | 'aCheck' | 'scheduledFlight';
  /** The document id; for the user's own documents, the user id. */
  readonly id: string;
}

const COLLECTIONS: Readonly<Record<string, DocRoute['kind']>> = {
  users: 'user',
  aircraft: 'aircraft',
  flights: 'flight',
  aChecks: 'aCheck',
  scheduled_flights: 'scheduledFlight',
};

export function segmentsOf(path: string): string[] | null {
  const segments = path.split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..') ? segments : null;
}

export function routeOf(path: string): DocRoute | null {
  const segments = segmentsOf(path);
  if (segments === null) return null;
  if (
    segments.length === 4 &&
    segments[0] === 'aerolumen' &&
    segments[1] === 'users' &&
    segments[3] === 'info'
  ) {
    return { kind: 'legacy', id: segments[2]! };
  }
  if (segments.length !== 2 || !Object.hasOwn(COLLECTIONS, segments[0]!)) return null;
  return { kind: COLLECTIONS[segments[0]!]!, id: segments[1]! };
}
