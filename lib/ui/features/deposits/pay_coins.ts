/** A coin an invoice can be paid in: the code sent as "pay_currency" and the drop-down's text. */
export interface PayCoin {
  readonly code: string;
  readonly label: string;
}

/**
 * The coins the form offers, in this order. Fixed in the client: the list the platform reports
 * with the history is not followed.
 */
export const payCoins: readonly [PayCoin, ...PayCoin[]] = [
  { code: 'USDTTRC20', label: 'USDT (TRC-20 Tron)' },
  { code: 'USDTBSC', label: 'USDT (BEP-20 Binance)' },
  { code: 'USDTSOL', label: 'USDT (SOL Solana)' },
  { code: 'BTC', label: 'Bitcoin (BTC)' },
  { code: 'ETH', label: 'Ethereum (ETH)' },
  { code: 'SOL', label: 'Solana (SOL)' },
  { code: 'LTC', label: 'Litecoin (LTC)' },
  { code: 'BNBBSC', label: 'BNB (BEP-20)' },
  { code: 'TRX', label: 'Tron (TRX)' },
  { code: 'DOGE', label: 'Dogecoin (DOGE)' },
];

export const defaultPayCoin = payCoins[0].code;

