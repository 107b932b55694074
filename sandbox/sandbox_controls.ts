/*
 * Answers the `/__sandbox` requests that let tests and developers steer a running server.
 * `handleControl` picks an action by method and path; the actions work directly on the
 * `SandboxState` and `FaultTable` passed in, so their effects are seen by whatever else uses those
 * objects. Bodies for settings and ledger padding are checked in full before anything is changed.
 */
import type { FaultTable } from './faults';
import { FieldErrors, ok, type Body, type Reply } from './http_helpers';
import { seedState } from './seed';
import type { PlatformConfig, SandboxState } from './state';

/**
 * The cases in `handleControl` spell this prefix out themselves, so changing it means changing
 * them too.
 */
export const controlPrefix = '/__sandbox';

/** Restores the seed: users, balances, sessions, codes, outbox, settings, idempotency keys; and drops every fault. */
export function resetSandbox(state: SandboxState, faults: FaultTable): void {
  // Clearing has to come first: the seed adds its plans, users and records to whatever is already
  // there.
  state.clear();
  faults.clear();
  seedState(state);
}

/**
 * `kind` tells the two shapes apart, so `min` and `max` can be read only once a setting is known
 * to be a number.
 */
type Setting = { key: keyof PlatformConfig; kind: 'boolean' } | { key: keyof PlatformConfig; kind: 'number'; min: number; max: number };

/** The platform switches a test may turn, by their API names; a reset restores them. */
const settings: Readonly<Record<string, Setting>> = {
  allow_withdrawals: { key: 'allowWithdrawals', kind: 'boolean' },
  allow_registrations: { key: 'allowRegistrations', kind: 'boolean' },
  nowpayments_test_mode: { key: 'nowpaymentsTestMode', kind: 'boolean' },
  min_withdrawal_amount: { key: 'minWithdrawalAmount', kind: 'number', min: 0, max: 1_000_000 },
  withdrawal_fee_percent: { key: 'withdrawalFeePercent', kind: 'number', min: 0, max: 100 },
};

function settingsJson(state: SandboxState): Record<string, unknown> {
  return Object.fromEntries(Object.entries(settings).map(([name, setting]) => [name, state.config[setting.key]]));
}

/** All or nothing: one bad member leaves every setting as it was. */
function changeSettings(state: SandboxState, body: Body): Reply {
  const errors = new FieldErrors();
  // Accepted changes wait here until the whole body has been checked.
  const changes: [keyof PlatformConfig, boolean | number][] = [];
  for (const [name, value] of Object.entries(body)) {
    // Looks at own keys only. Otherwise a name such as `constructor` would find a member inherited
    // from `Object.prototype` and pass as a known setting.
    const setting = Object.prototype.hasOwnProperty.call(settings, name) ? settings[name] : undefined;
    if (!setting) errors.add(name, `Unknown setting; known: ${Object.keys(settings).join(', ')}.`);
    else if (setting.kind === 'boolean' && typeof value !== 'boolean') errors.add(name, 'Must be true or false.');
    else if (setting.kind === 'number' && !(typeof value === 'number' && value >= setting.min && value <= setting.max)) {
      // Both bounds are allowed: a fee of 0 or 100 passes, while 100.5 or the text "5" ends up
      // here.
      errors.add(name, `Must be a number from ${setting.min} to ${setting.max}.`);
    } else changes.push([setting.key, value as boolean | number]);
  }
  if (!errors.isEmpty) return errors.reply();
  // An empty body has no changes and no errors, so it simply answers with the current settings.
  for (const [key, value] of changes) Object.assign(state.config, { [key]: value });
  return ok('Settings changed.', settingsJson(state));
}

const ledgerTypes = ['deposit', 'roi_profit', 'referral_commission', 'invest'] as const;
const maxLedger = 20_000;

/**
 * Pads a user's ledger with made-up movements until it holds `count` (at most 20,000), for
 * measuring long histories. Balances and totals stay: no withdrawal is added and none moves money.
 */
function seedLedger(state: SandboxState, body: Body): Reply {
  const errors = new FieldErrors();
  // The default applies only when `username` is left out; a null gets the "No such user." error.
  const { count, username = 'demo' } = body;
  if (!(typeof count === 'number' && Number.isInteger(count) && count >= 0 && count <= maxLedger)) {
    errors.add('count', `Must be a whole number from 0 to ${maxLedger}.`);
  }
  const user = typeof username === 'string' ? state.userByLogin(username) : undefined;
  if (!user) errors.add('username', 'No such user.');
  // The last two tests are for the type checker: both cases have already added an error above.
  if (!errors.isEmpty || !user || typeof count !== 'number') return errors.reply();
  const start = Date.parse('2024-01-01T00:00:00Z');
  // Starts at the present length, so it only ever adds. With 15 movements and a `count` of 20 it
  // adds five, for indexes 15 to 19; with a `count` of 15 or less it adds none, and repeating a
  // request changes nothing.
  for (let index = state.transactionsOf(user).length; index < count; index += 1) {
    const type = ledgerTypes[index % ledgerTypes.length]!;
    // Everything derives from the index, so results are repeatable. Index 15 gives an `invest` of
    // 10 + 15 = 25 with the id `TRXL000016`, dated 15 minutes before the start of 2024.
    state.addTransaction(user, {
      type,
      amount: 10 + (index % 97),
      postBalance: user.walletBalance,
      description: `Ledger entry ${index + 1}`,
      trxId: `TRXL${String(index + 1).padStart(6, '0')}`,
      // Older than the seed's movements, so those stay first.
      createdAt: new Date(start - index * 60_000).toISOString(),
    });
  }
  // Reports the real length, which is above `count` if the ledger was already longer.
  return ok('Ledger seeded.', { count: state.transactionsOf(user).length });
}

/** The test and developer controls under `/__sandbox`; they need no sign-in. */
export function handleControl(
  method: string,
  path: string,
  query: URLSearchParams,
  body: Body,
  state: SandboxState,
  faults: FaultTable,
): Reply | undefined {
  // Trailing slashes are dropped, so `/__sandbox/reset/` works like `/__sandbox/reset`.
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'GET /__sandbox/outbox':
      return ok('Success', state.outbox.list(query.get('to') ?? undefined));
    case 'POST /__sandbox/reset':
      resetSandbox(state, faults);
      return ok('Sandbox reset to its seed.');
    case 'GET /__sandbox/settings':
      return ok('Success', settingsJson(state));
    case 'POST /__sandbox/settings':
      return changeSettings(state, body);
    case 'POST /__sandbox/seed-ledger':
      return seedLedger(state, body);
    case 'GET /__sandbox/faults':
      return ok('Success', faults.list());
    case 'POST /__sandbox/faults': {
      const fault = faults.add(body);
      // `add` returns either the stored fault or the errors found in the body, and the class tells
      // which.
      return fault instanceof FieldErrors ? fault.reply() : ok('Fault added.', fault, 201);
    }
    case 'DELETE /__sandbox/faults':
      faults.clear();
      return ok('Faults cleared.');
    default:
      // Tells the caller that no control matched. A known path with another method, such as `PUT
      // /__sandbox/reset`, also ends here.
      return undefined;
  }
}
