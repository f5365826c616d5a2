import { hashNumber } from './value-hash';

/** A 32-bit ARGB colour. */
export class Color {
  /** The ARGB value as a non-negative 32-bit integer. */
  readonly value: number;

  /** Keeps the low 32 bits of an integer, as a stored colour does. */
  constructor(value: number) {
    this.value = Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  hashCode(): number {
    return hashNumber(this.value);
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}
