/** A stored map that cannot be read as a record: `key` names the offending field ("" for the map itself). */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly problem: string,
    options?: ErrorOptions,
  ) {
    super(key === '' ? `${record}: ${problem}` : `${record}: "${key}" ${problem}`, options);
  }
}

/** A record write refused before it reaches the store (no id, a key the client must not write). */
export class RecordWriteError extends Error {
  override readonly name = 'RecordWriteError';
}
