import { readInt, readNumber, readOptionalString, readString } from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

// Exact, case-sensitive words: every other type counts as money out.
const positiveTypes: ReadonlySet<string> = new Set(['deposit', 'roi_profit', 'referral_commission']);

/** One wallet movement. `amount` is a magnitude; its direction comes from `type`. */
export class TransactionModel {
  constructor(
    readonly trxId: string,
    readonly type: string,
    readonly amount: number,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): TransactionModel {
    const transaction = new TransactionModel(
      readString(json, 'trx_id', ''),
      readString(json, 'type', 'general'),
      readNumber(json, 'amount', 0),
      readOptionalString(json, 'description'),
    );
    // Not shown anywhere, but a wrongly typed value still refuses the record.
    readInt(json, 'id', 0);
    readNumber(json, 'charge', 0);
    readNumber(json, 'post_balance', 0);
    readOptionalString(json, 'created_at');
    return transaction;
  }

  get isPositive(): boolean {
    return positiveTypes.has(this.type);
  }

  /** The row title: the description, or the type in capitals when there is none. */
  get title(): string {
    return this.description ?? this.type.toUpperCase();
  }
}
