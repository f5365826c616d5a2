/** A field transform inside an update or a merged set: array union, array remove, key deletion. */
export class FieldOp {
  private constructor(
    readonly kind: 'arrayUnion' | 'arrayRemove' | 'delete',
    readonly values: readonly unknown[],
  ) {}
  static arrayUnion(...values: unknown[]): FieldOp {
    return new FieldOp('arrayUnion', values);
  }
  static arrayRemove(...values: unknown[]): FieldOp {
    return new FieldOp('arrayRemove', values);
  }
  static delete(): FieldOp {
    return new FieldOp('delete', []);
  }
}
