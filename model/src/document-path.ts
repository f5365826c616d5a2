import { RecordWriteError } from './record-errors';

/** "collection/id", refusing an id that is missing or would address another document. */
export function documentPath(collection: string, id: string | undefined): string {
  if (id === undefined || id === '' || id.includes('/')) {
    throw new RecordWriteError(
      `A document of "${collection}" needs a plain id, got ${JSON.stringify(id ?? null)}`,
    );
  }
  return `${collection}/${id}`;
}
