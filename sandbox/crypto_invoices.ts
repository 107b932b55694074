import { createHash } from 'node:crypto';

/** The coins an invoice can be paid in, in the order the platform lists them. */
export const depositCurrencies: readonly string[] = ['USDTTRC20', 'USDTBSC', 'USDTSOL', 'BTC', 'ETH', 'SOL', 'LTC', 'BNBBSC', 'TRX', 'DOGE'];

interface Coin {
  /** Demo price in dollars; stablecoins are 1. */
  price: number;
  decimals: number;
  address: (digest: Digest) => string;
}

const base58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const bech32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const hex = '0123456789abcdef';

/** An endless run of bytes from one seed, so each invoice keeps the same made-up address. */
class Digest {
  private bytes = Buffer.alloc(0);
  private round = 0;

  constructor(private readonly seed: string) {}

  text(alphabet: string, length: number): string {
    let out = '';
    while (out.length < length) out += alphabet[this.next() % alphabet.length];
    return out;
  }

  private next(): number {
    if (this.bytes.length === 0) this.bytes = createHash('sha256').update(`${this.seed}#${this.round++}`).digest();
    const byte = this.bytes[0];
    this.bytes = this.bytes.subarray(1);
    return byte;
  }
}

// The shapes of each network's receiving addresses; none of them is a real, funded address.
const tron = (d: Digest) => `T${d.text(base58, 33)}`;
const evm = (d: Digest) => `0x${d.text(hex, 40)}`;
const solana = (d: Digest) => d.text(base58, 44);

const coins: Readonly<Record<string, Coin>> = {
  USDTTRC20: { price: 1, decimals: 2, address: tron },
  USDTBSC: { price: 1, decimals: 2, address: evm },
  USDTSOL: { price: 1, decimals: 2, address: solana },
  BTC: { price: 65000, decimals: 8, address: (d) => `bc1q${d.text(bech32, 38)}` },
  ETH: { price: 3200, decimals: 6, address: evm },
  SOL: { price: 150, decimals: 4, address: solana },
  LTC: { price: 80, decimals: 6, address: (d) => `ltc1q${d.text(bech32, 38)}` },
  BNBBSC: { price: 600, decimals: 6, address: evm },
  TRX: { price: 0.12, decimals: 2, address: tron },
  DOGE: { price: 0.15, decimals: 2, address: (d) => `D${d.text(base58, 33)}` },
};

function coin(code: string): Coin {
  const found = Object.prototype.hasOwnProperty.call(coins, code) ? coins[code] : undefined;
  if (!found) throw new Error(`not a deposit currency: ${code}`);
  return found;
}

/** A receiving address in the coin's own format; the same seed always gives the same address. */
export function invoiceAddress(code: string, seed: string): string {
  return coin(code).address(new Digest(`${code}:${seed}`));
}

/** The coin amount that covers `dollars`, rounded up to the coin's usual decimals. */
export function payAmountFor(code: string, dollars: number): number {
  const { price, decimals } = coin(code);
  const scale = 10 ** decimals;
  // toFixed first, so 1.25 * 1e6 = 1250000.0000000002 is not rounded up to the next unit.
  return Math.ceil(Number(((dollars / price) * scale).toFixed(6))) / scale;
}

/** The processor's own payment number: ten digits, fixed per seed. */
export function processorPaymentId(seed: string): string {
  return `5${new Digest(`payment:${seed}`).text('0123456789', 9)}`;
}
