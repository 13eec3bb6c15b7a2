import { ParseError } from './text_form.ts';

const hexDigits = /^[0-9A-F]+$/;

/** A 32-bit ARGB colour given as hexadecimal text ("#f7941e", "999999", "80FFFFFF"). */
export class HexColor {
  readonly value: number;

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex) >>> 0;
  }

  /** Six digits get an opaque alpha; the low 32 bits of the number are the colour. */
  private static _getColorFromHex(hex: string): number {
    let digits = hex.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!hexDigits.test(digits)) throw new ParseError(`Not a hexadecimal colour: ${hex}`);
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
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

  /** The CSS colour ("#rrggbbaa"), so a `HexColor` can stand wherever a style takes a colour text. */
  toString(): string {
    const rgba = ((this.value << 8) | this.alpha) >>> 0;
    return `#${rgba.toString(16).padStart(8, '0')}`;
  }
}
