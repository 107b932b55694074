// The ledger answer and the timing loop, shared by the Node run and the page run in Chromium.
import { parse as losslessParse } from 'lossless-json';

import { decodeRecords, requireObject } from '../lib/core/json/json_readers';
import { parseJson } from '../lib/core/json/json_value';
import { TransactionModel } from '../lib/data/models/transaction_model';

const types = ['deposit', 'withdrawal', 'investment', 'roi_profit', 'referral_commission'] as const;
const descriptions: Record<(typeof types)[number], string> = {
  deposit: 'USDT deposit — TRC20',
  withdrawal: 'Payout to TQ7x…9fK2',
  investment: 'Growth plan',
  roi_profit: 'Growth plan profit',
  referral_commission: 'From \\"amina_k\\", level 2',
};

/** Money as the API writes it: always with a fraction, so 100 travels as 100.0. */
function money(value: number): string {
  const text = String(Math.round(value * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/** A GET /user/transactions answer with `count` movements (10,000 make about 1.7 MB). */
export function ledgerAnswer(count: number): string {
  let balance = 1250.5;
  let seed = 7;
  const rows: string[] = [];
  for (let id = 1; id <= count; id++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const type = types[seed % types.length];
    const amount = 10 + (seed % 9000) / 4;
    const charge = type === 'withdrawal' ? money(amount * 0.02) : '0';
    balance += type === 'withdrawal' || type === 'investment' ? -amount : amount;
    const day = String(1 + (id % 28)).padStart(2, '0');
    const minute = String(id % 60).padStart(2, '0');
    rows.push(
      `{"id":${id},"trx_id":"TRX${seed.toString(16).toUpperCase().padStart(12, '0')}","type":"${type}",` +
        `"amount":${money(amount)},"charge":${charge},"post_balance":${money(balance)},` +
        `"description":"${descriptions[type]}","created_at":"2026-12-${day}T10:${minute}:00Z"}`,
    );
  }
  return `{"success":true,"message":"Transactions retrieved successfully","data":[${rows.join(',')}]}`;
}

export interface Timing {
  name: string;
  medianMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeEach(text: string, rounds: number, parsers: [string, (text: string) => unknown][]): Timing[] {
  for (let i = 0; i < 5; i++) for (const [, run] of parsers) run(text);
  const times = parsers.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    // Rotating the order spreads the collector's pauses over them.
    for (let j = 0; j < parsers.length; j++) {
      const index = (round + j) % parsers.length;
      const start = performance.now();
      parsers[index][1](text);
      times[index].push(performance.now() - start);
    }
  }
  return parsers.map(([name], index) => ({ name, medianMs: median(times[index]) }));
}

/** The answer read as the ledger's repository reads it: parsed, then every movement decoded. */
export function parseAndDecode(text: string): TransactionModel[] {
  return decodeRecords(requireObject(parseJson(text), 'answer').data, 'data', TransactionModel.fromJson);
}

/**
 * JSON.parse and parseJson timed together, then parse + decode on its own: its records' garbage
 * would otherwise land in the other two's collections. (What the Hermes run times.)
 */
export function timeReaders(text: string, rounds: number): Timing[] {
  const [native, ours] = timeEach(text, rounds, [
    ['JSON.parse', (t) => JSON.parse(t)],
    ['parseJson', (t) => parseJson(t)],
  ]);
  const [decoded] = timeEach(text, rounds, [['parse + decode', parseAndDecode]]);
  return [native, ours, decoded];
}

/**
 * Median time of each reader over `rounds` rounds. lossless-json runs on its own first: the
 * garbage it leaves would otherwise land in the others' collections.
 */
export function timeParsers(text: string, rounds: number): Timing[] {
  const [lossless] = timeEach(text, Math.ceil(rounds / 2), [['lossless-json', (t) => losslessParse(t)]]);
  return [lossless, ...timeReaders(text, rounds)];
}
