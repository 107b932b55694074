import * as fc from 'fast-check';

/**
 * The steps of a random walk, as drawn from a seed. A step names a kind of user action and a
 * choice number; the walker resolves the number against what the screen offers at that moment
 * (the n-th tappable control, the n-th field), so a walk depends only on its seed and the screens.
 */

/**
 * What the next request to the platform meets instead of a plain answer. The "applied, then …"
 * ones let the platform carry the request out first and lose only its answer.
 */
export type FaultName =
  | '503 with a JSON message'
  | '500 with an HTML page'
  | '401'
  | 'no answer within the limit'
  | 'a dropped connection'
  | 'a truncated body'
  | 'malformed JSON'
  | 'applied, then the connection dropped'
  | 'applied, then no answer within the limit'
  | 'applied, then an HTML page with 200';

export const faultNames: readonly FaultName[] = [
  '503 with a JSON message',
  '500 with an HTML page',
  '401',
  'no answer within the limit',
  'a dropped connection',
  'a truncated body',
  'malformed JSON',
  'applied, then the connection dropped',
  'applied, then no answer within the limit',
  'applied, then an HTML page with 200',
];

/** The faults that answer in words the app can read: a failure, nothing left in doubt. */
const answeringFaults: readonly FaultName[] = ['503 with a JSON message', '500 with an HTML page', '401'];

/** The others leave the app no answer to read: it cannot tell whether the request went through. */
export const unreadableFaults: ReadonlySet<FaultName> = new Set(faultNames.filter((name) => !answeringFaults.includes(name)));

export type Action =
  | { kind: 'tap'; pick: number }
  /** A tap on the screen, and another tab at once, while the first request's answer is held. */
  | { kind: 'tap-and-leave'; pick: number; tab: number }
  | { kind: 'type'; pick: number; text: number }
  | { kind: 'submit'; pick: number }
  | { kind: 'scroll'; down: boolean }
  | { kind: 'refresh' }
  | { kind: 'escape' }
  | { kind: 'back' }
  | { kind: 'reload' }
  | { kind: 'switch-user'; user: number };

export interface Step {
  action: Action;
  /** Armed for the step's first request, and dropped once the step has settled. */
  fault: FaultName | null;
}

/** How long a tap-and-leave step holds its first answer: far longer than the second tap takes. */
export const heldAnswerMs = 2500;

/** Stands for the latest code the sandbox mailed the signed-in user, read from its outbox. */
export const mailedCode = '<the code just mailed>';

/** What the walk types: amounts valid and not, codes, addresses, notes, and text no field expects. */
export const typedTexts: readonly string[] = [
  '100',
  '25',
  '30.5',
  '0',
  '-5',
  '12.345',
  '99999999',
  'abc',
  '',
  '   ',
  '123456',
  '000000',
  mailedCode,
  '1 Harbour Street, Lisbon',
  '+351 912 345 678',
  'TQ4sBQhYkVwGm1vYJkZ9rJ8c3Lx5NdE7aP',
  'Payout has not arrived yet, please check.',
  'x'.repeat(260),
  'Zoë & Łukasz 💸',
];

/** Who the walk signs in as; all verified, so each reaches the main screen. */
export const walkUsers = [
  { login: 'demo', password: 'Demo@12345' },
  { login: 'alice', password: 'Team@12345' },
  { login: 'chen', password: 'Team@12345' },
  { login: 'bruno', password: 'Team@12345' },
  { login: 'emre', password: 'Team@12345' },
] as const;

export const walkLength = 60;

const pick = fc.nat({ max: 9_999 });

const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 40, arbitrary: fc.record({ kind: fc.constant('tap' as const), pick }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('tap-and-leave' as const), pick, tab: fc.nat({ max: 5 }) }) },
  { weight: 14, arbitrary: fc.record({ kind: fc.constant('type' as const), pick, text: fc.nat({ max: typedTexts.length - 1 }) }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('submit' as const), pick }) },
  { weight: 8, arbitrary: fc.record({ kind: fc.constant('scroll' as const), down: fc.boolean() }) },
  { weight: 5, arbitrary: fc.constant({ kind: 'refresh' as const }) },
  { weight: 5, arbitrary: fc.constant({ kind: 'escape' as const }) },
  { weight: 6, arbitrary: fc.constant({ kind: 'back' as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('switch-user' as const), user: fc.nat({ max: walkUsers.length - 1 }) }) },
);

const faultArb: fc.Arbitrary<FaultName | null> = fc.oneof(
  { weight: 80, arbitrary: fc.constant(null) },
  { weight: 20, arbitrary: fc.constantFrom(...faultNames) },
);

export const stepArb: fc.Arbitrary<Step> = fc.record({ action: actionArb, fault: faultArb });

/** Walks of `length` steps; shrinking drops steps and simplifies the rest. */
export const walkArb = (length = walkLength): fc.Arbitrary<Step[]> => fc.array(stepArb, { minLength: 1, maxLength: length });

/** The walk a seed stands for: always `walkLength` steps. */
export function walkOfSeed(seed: number, length = walkLength): Step[] {
  const [steps] = fc.sample(fc.array(stepArb, { minLength: length, maxLength: length }), { seed, numRuns: 1 });
  return steps!;
}
