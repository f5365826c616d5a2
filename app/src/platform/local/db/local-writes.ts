import { applySet, applyUpdate } from '@aerolumen/model/documents/apply-write';
import { parseDocPath } from '@aerolumen/model/documents/doc-path';
import type { DocData } from '@aerolumen/model/documents/values';
import type { Write } from '@aerolumen/model/documents/write-list';

/** What a document looks like with a write applied; `undefined` base = not known here. */
function applyLocal(write: Write, base: DocData | null | undefined): DocData | null | undefined {
  if (write.kind === 'delete') return null;
  if (write.kind === 'set') return applySet(write.merge ? (base ?? null) : null, write.data, write.merge);
  if (base === undefined || base === null) return base;
  return applyUpdate(base, write.changes);
}

/**
 * The client's writes that the server has not answered yet, in order. Views lay them over what the
 * server last said, so that a write shows in this client's listeners at once.
 */
export class LocalWrites {
  private readonly writes: { readonly seq: number; readonly write: Write }[] = [];
  private seq = 0;

  add(write: Write): number {
    this.writes.push({ seq: ++this.seq, write });
    return this.seq;
  }

  remove(seq: number): void {
    const at = this.writes.findIndex((w) => w.seq === seq);
    if (at >= 0) this.writes.splice(at, 1);
  }

  /** The document as this client sees it: the server's state with the pending writes applied. */
  overlay(path: string, base: DocData | null | undefined): DocData | null | undefined {
    let data = base;
    for (const { write } of this.writes) if (write.path === path) data = applyLocal(write, data);
    return data;
  }

  /** Paths with pending writes in a collection. */
  pathsIn(collection: string): string[] {
    return [
      ...new Set(
        this.writes.map((w) => w.write.path).filter((path) => parseDocPath(path).collection === collection),
      ),
    ];
  }
}
