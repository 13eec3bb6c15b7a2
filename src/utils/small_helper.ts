import { Helper as MainHelper } from './helper.ts';
import { ParseError, textForm } from './text_form.ts';

/** The small helper of the package parser and the VIP sheets; `getString` and `isEmpty` are the main ones. */
export class Helper {
  /** `defaultValue` for an empty value, else the value, which must already be an integer. */
  static getInt(value: unknown, defaultValue: number): number {
    if (Helper.isEmpty(value)) return defaultValue;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    // The JSON text form: String() would call a member named "toString" that may be no function.
    throw new ParseError(`Expected an integer, got ${typeof value} ${textForm(value)}`);
  }

  static getString(value: unknown): string {
    return MainHelper.getString(value);
  }

  static isEmpty(value: unknown): boolean {
    return MainHelper.isEmpty(value);
  }
}
