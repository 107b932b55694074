import { plainDecimal } from '../../../core/format/formats';

export interface FeePreview {
  /** The percentage as the caption writes it: "5.0", "2.5". */
  readonly percentText: string;
  readonly fee: number;
  /** Never below 0, whatever the fee. */
  readonly net: number;
}

/** The fee and net payout the request card shows while the user types; the server's fee counts. */
export function feePreview(amount: number, feePercent: number): FeePreview {
  const fee = amount * (feePercent / 100);
  const net = amount - fee;
  return { percentText: plainDecimal(feePercent), fee, net: net > 0 ? net : 0 };
}
