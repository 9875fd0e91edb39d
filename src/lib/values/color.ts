// A colour value of a route parameter or a document field: one 32-bit ARGB value in sRGB.

export class Color {
  /** The 32-bit value, alpha in the top byte (0xff1ec8a5). */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  /** Channels from 0 to 255, rounded and clamped. */
  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n))) & 0xff;
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** Eight lower-case hexadecimal digits, alpha first (ff39d2c0). */
  toString(): string {
    return this.value.toString(16).padStart(8, '0');
  }
}
