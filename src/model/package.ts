import { Helper } from '../utils/small_helper.ts';
import { settings } from '../settings.ts';
import { field, readTextForm, textForm } from './json.ts';

export interface PackageFields {
  packageId?: string | null;
  name?: string | null;
  status?: string | null;
  indexPackage?: string | null;
  sortCode?: string | null;
  exprireAt?: string | null;
  amount?: string | null;
  syntaxRegister?: string | null;
  syntaxCancel?: string | null;
  packageCode?: number | null;
  packages?: PackageUser[] | null;
}

/**
 * A carrier VIP package. The user's record holds the package the user has and, in `packages`, the
 * offers; each offer is a record of its own with `packages` none.
 */
export class PackageUser {
  packageId: string | null;
  name: string | null;
  status: string | null;
  /** On the user's record: position in `packages` of the package held, as decimal text ("-1": none). */
  indexPackage: string | null;
  /** The number the register and cancel SMS go to. */
  sortCode: string | null;
  exprireAt: string | null;
  amount: string | null;
  syntaxRegister: string | null;
  syntaxCancel: string | null;
  /** `packageDay`, `packageWeek` or `packageMonth`; 0 when the reply leaves it empty. */
  packageCode: number | null;
  packages: PackageUser[] | null;

  constructor(args: PackageFields = {}) {
    this.packageId = args.packageId ?? null;
    this.name = args.name ?? null;
    this.status = args.status ?? null;
    this.indexPackage = args.indexPackage ?? null;
    this.sortCode = args.sortCode ?? null;
    this.exprireAt = args.exprireAt ?? null;
    this.amount = args.amount ?? null;
    this.syntaxRegister = args.syntaxRegister ?? null;
    this.syntaxCancel = args.syntaxCancel ?? null;
    this.packageCode = args.packageCode ?? null;
    this.packages = args.packages ?? null;
  }

  /** One package map; its offers are not read. */
  static fromJson(row: unknown): PackageUser {
    const packageId = field(row, 'packageId');
    const sortCode = field(row, 'sortCode');
    return new PackageUser({
      packageId: packageId === null ? readTextForm(row, 'package_id') : textForm(packageId),
      name: Helper.getString(field(row, 'name')),
      status: Helper.getString(field(row, 'status')),
      exprireAt: Helper.getString(field(row, 'exprireAt')),
      sortCode: Helper.isEmpty(sortCode) ? settings.smsServiceNumber : Helper.getString(sortCode),
      indexPackage: Helper.getString(field(row, 'indexPackage')),
      amount: Helper.getString(field(row, 'amount')),
      syntaxRegister: Helper.getString(field(row, 'syntax_register')),
      syntaxCancel: Helper.getString(field(row, 'syntax_cancel')),
      packageCode: Helper.getInt(field(row, 'packageCode'), 0),
    });
  }

  /** The offers whose register text differs from `syntax`, as a new list. */
  getListOtherPackageUser(syntax: string): PackageUser[] {
    return (this.packages ?? []).filter((offer) => offer.syntaxRegister !== syntax);
  }

  /** `packages` is equal only as the same list object. */
  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof PackageUser &&
        this.packageId === other.packageId &&
        this.name === other.name &&
        this.status === other.status &&
        this.indexPackage === other.indexPackage &&
        this.sortCode === other.sortCode &&
        this.exprireAt === other.exprireAt &&
        this.amount === other.amount &&
        this.syntaxRegister === other.syntaxRegister &&
        this.syntaxCancel === other.syntaxCancel &&
        this.packageCode === other.packageCode &&
        this.packages === other.packages)
    );
  }
}
