import { readInt, readNumber, readOptionalString, readString } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

// Exact, case-sensitive words: every other type counts as money out.
const positiveTypes: ReadonlySet<string> = new Set(['deposit', 'roi_profit', 'referral_commission']);

// The platform's types in words; any other is its own word, spaced and capitalised.
const typeNames: ReadonlyMap<string, string> = new Map([
  ['deposit', 'Deposit'],
  ['withdrawal', 'Withdrawal'],
  ['roi_profit', 'ROI credit'],
  ['referral_commission', 'Referral commission'],
  ['invest', 'Package purchase'],
]);

/** One wallet movement. `amount` is a magnitude; its direction comes from `type`. */
export class TransactionModel {
  constructor(
    readonly trxId: string,
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
    readonly id: number,
    readonly charge: number,
    /** The balance once this movement was booked. */
    readonly postBalance: number,
    /** As sent; `formatDateTime` reads it. */
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: JsonObject): TransactionModel {
    return new TransactionModel(
      readString(json, 'trx_id', ''),
      readString(json, 'type', 'general'),
      readNumber(json, 'amount', 0),
      readOptionalString(json, 'description'),
      readInt(json, 'id', 0),
      readNumber(json, 'charge', 0),
      readNumber(json, 'post_balance', 0),
      readOptionalString(json, 'created_at'),
    );
  }

  get isPositive(): boolean {
    return positiveTypes.has(this.type);
  }

  /** What kind of movement it is, in words: "ROI credit" for `roi_profit`. */
  get typeName(): string {
    const known = typeNames.get(this.type);
    if (known !== undefined) return known;
    const words = this.type.replace(/[_-]+/g, ' ').trim();
    return words === '' ? 'Movement' : words.charAt(0).toUpperCase() + words.slice(1);
  }

  /** The row title: the description, or the type in capitals when there is none. */
  get title(): string {
    return this.description ?? this.type.toUpperCase();
  }
}
