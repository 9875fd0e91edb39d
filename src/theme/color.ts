// A colour as the toolkit of the description knows it: one 32-bit ARGB value in sRGB.

export class Color {
  /** The 32-bit value, alpha in the top byte (0xff1ec8a5). */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromArgb(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (n: number) => Math.max(0, Math.min(255, Math.round(n))) & 0xff;
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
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
  /** Alpha as 0..1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its opacity replaced (0 to 1). */
  withOpacity(opacity: number): Color {
    return Color.fromArgb(opacity * 255, this.red, this.green, this.blue);
  }

  /** For style sheets: rgba(r, g, b, a). */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+this.opacity.toFixed(4)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /** Eight lower-case hexadecimal digits, alpha first (ff39d2c0). */
  toString(): string {
    return this.value.toString(16).padStart(8, '0');
  }
}

/** The colour of the title bars, header bands and cards: opaque sRGB (30, 200, 165). */
export const headerColor = new Color(0xff1ec8a5);
