/** One value of an enumeration: its stored index, its name and its text form ("AltitudeUnit.Ft"). */
export class EnumValue<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export interface EnumType<V extends EnumValue> {
  readonly enumName: string;
  /** The values in index order. */
  readonly values: readonly V[];
  fromIndex(index: number): V | undefined;
  byName(name: string): V | undefined;
}

export type EnumMember<T> = T extends EnumType<infer V> ? V : never;

/** An enumeration whose values are singletons, in the given order, reachable by name (`AltitudeUnit.Ft`). */
export function defineEnum<E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumType<EnumValue<E, N[number]>> & { readonly [K in N[number]]: EnumValue<E, K> } {
  const values = names.map((name, index) => new EnumValue(enumName, name, index));
  const type = {
    enumName,
    values,
    fromIndex: (index: number) => (Number.isInteger(index) ? values[index] : undefined),
    byName: (name: string) => values.find((value) => value.name === name),
  };
  for (const value of values) Object.defineProperty(type, value.name, { value, enumerable: true });
  return Object.freeze(type) as never;
}
