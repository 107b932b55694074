import {
  isPresent,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readOptionalString,
  readString,
  readTextList,
} from '../../core/json/json_readers';
import type { JsonObject } from '../../core/json/json_value';

/**
 * Where an invoice stands for whoever would pay it: `open` still takes coins; `paid` needs no
 * more; `expired`, `failed` and `refunded` are over, and so is any status not known here.
 */
export type InvoiceStanding = 'open' | 'paid' | 'expired' | 'failed' | 'refunded' | 'over';

/**
 * The processor's payment statuses as the invoice dialog treats them. Only an open invoice shows
 * its address, QR code and test payment: coins sent to a dead invoice's address are not credited.
 */
export function invoiceStanding(paymentStatus: string): InvoiceStanding {
  switch (paymentStatus) {
    case 'waiting':
    case 'pending':
    case 'confirming':
    case 'partially_paid':
      return 'open';
    case 'finished':
    case 'confirmed':
    case 'sending':
    case 'paid':
      return 'paid';
    case 'expired':
    case 'failed':
    case 'refunded':
      return paymentStatus;
    default:
      return 'over';
  }
}

/** One crypto payment invoice. */
export class DepositModel {
  constructor(
    readonly id: number,
    readonly trxId: string,
    readonly amount: number,
    /** The address to pay; the invoice shows its QR code and copy action only when present. */
    readonly payAddress: string | null,
    readonly payCurrency: string,
    readonly payAmount: number,
    readonly paymentStatus: string,
    readonly isTestMode: boolean,
    /** As sent; `formatDateTime` reads it. */
    readonly createdAt: string | null,
  ) {}

  get isFinished(): boolean {
    return this.paymentStatus === 'finished';
  }

  get standing(): InvoiceStanding {
    return invoiceStanding(this.paymentStatus);
  }

  static fromJson(json: JsonObject): DepositModel {
    const amount = readNumber(json, 'amount', 0);
    const deposit = new DepositModel(
      readInt(json, 'id', 0),
      readString(json, 'trx_id', ''),
      amount,
      readOptionalString(json, 'pay_address'),
      readString(json, 'pay_currency', 'USDT-TRC20'),
      isPresent(json, 'pay_amount') ? readNumber(json, 'pay_amount', 0) : amount,
      readString(json, 'payment_status', 'pending'),
      readBool(json, 'is_test_mode', false),
      readOptionalString(json, 'created_at'),
    );
    // Not shown anywhere, but a wrongly typed value still refuses the record.
    readString(json, 'payment_method', 'nowpayments');
    readOptionalString(json, 'payment_id');
    return deposit;
  }
}

/** The coins offered when the platform gives no usable answer, in this order. */
export const fallbackPayCurrencies: readonly string[] = [
  'USDTTRC20',
  'USDTBSC',
  'USDTSOL',
  'BTC',
  'ETH',
  'SOL',
  'LTC',
  'BNBBSC',
  'TRX',
  'DOGE',
];

/** The deposit history with what the platform says around it. */
export class DepositsResult {
  constructor(
    readonly deposits: readonly DepositModel[],
    readonly availableCurrencies: readonly string[],
    readonly isTestMode: boolean,
    /** Passed on as received; no screen reads it. */
    readonly manualWallets: JsonObject,
  ) {}

  /** Used only when the whole answer is unusable. */
  static readonly fallback = new DepositsResult([], fallbackPayCurrencies, false, {});

  static fromJson(json: JsonObject): DepositsResult {
    return new DepositsResult(
      readList(json, 'deposits', DepositModel.fromJson),
      readTextList(json, 'available_currencies'),
      readBool(json, 'is_test_mode', false),
      readObject(json, 'manual_wallets'),
    );
  }
}
