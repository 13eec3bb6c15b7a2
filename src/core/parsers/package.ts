/*
 * Reads the user's package record, then fills its offers by running the same reader over each row
 * of the nested list.
 */
import { asList, asMap, field, isSuccessCode } from '../../model/json.ts';
import { PackageUser } from '../../model/package.ts';

export class ParserPackage {
  /** The user's package record with the offers; none when refused or missing. */
  static parse(reply: unknown): PackageUser | null {
    const userPackage = field(reply, 'userPackage');
    if (!isSuccessCode(reply) || userPackage === null) return null;
    const record = PackageUser.fromJson(asMap(userPackage, 'userPackage'));
    // The offer list is required once the record exists: a missing one throws instead of giving an
    // empty list.
    const offers = asList(field(userPackage, 'packages'), '"packages"');
    record.packages = offers.map((offer) => PackageUser.fromJson(asMap(offer, 'packages row')));
    return record;
  }
}
