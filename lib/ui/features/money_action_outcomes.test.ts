/*
 * Runs actions that change something on the server through their view models and repositories over
 * a scripted HTTP client, and checks what the person is told, which requests go out and which
 * idempotency key each one carries. A table describes each action once, and one shared suite runs
 * the same tests over every row. The separate tests at the end follow the key of a purchase
 * through longer series of presses. The rule behind them all is that an unclear answer keeps the
 * key for a retry of the same request, while a clear answer releases it.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript } from '../../../test/api_over_script';
import type { ScriptedAnswer, ScriptedHttpClient } from '../../../test/scripted_http_client';
import type { ActionOutcome } from '../../core/action_outcome';
import { RankTierModel } from '../../data/models/salary_model';
import { DepositRepository } from '../../data/repositories/deposit_repository';
import { InvestmentRepository } from '../../data/repositories/investment_repository';
import { SalaryRepository } from '../../data/repositories/salary_repository';
import { SupportRepository } from '../../data/repositories/support_repository';
import { WithdrawalRepository, type WithdrawalRequest } from '../../data/repositories/withdrawal_repository';
import { DepositsViewModel } from './deposits/deposits_view_model';
import { InvestmentsViewModel } from './investments/investments_view_model';
import { SalaryViewModel } from './salary/salary_view_model';
import { SupportViewModel } from './support/support_view_model';
import { WithdrawalsViewModel, type PayoutEntry } from './withdrawals/withdrawals_view_model';

/**
 * The same payout in two forms: here with a numeric amount, as the confirm step takes it, and
 * below with the amount as typed text, as the request step takes it.
 */
const payout: WithdrawalRequest = { walletType: 'wallet', amount: 50, cryptoAddress: 'TXaddr', cryptoCurrency: 'USDTTRC20' };
const payoutEntry: PayoutEntry = { walletType: 'wallet', amountText: '50', cryptoAddress: 'TXaddr', cryptoCurrency: 'USDTTRC20' };
const ticketForm = { department: 'General Inquiry', priority: 'low', subject: 'Late', message: 'My deposit is late' };
const claimForm = { deliveryAddress: '1 Main St', contactPhone: '+1 234', notes: '' };

/** What a screen would show, the same shape for every flow. */
type Shown = Pick<ActionOutcome, 'ok' | 'unknown' | 'text'> | null;

/**
 * One row of the table. The route must match what the view model really sends, because the
 * scripted answer is stored under it and the keys are looked up by it. The order of reread matters
 * too, as it is compared with the requests in the order they were sent.
 */
interface MoneyAction {
  name: string;
  /** The action's request, "METHOD /path". */
  route: string;
  /** What it reads again once it went through, or may have. */
  reread: string[];
  /** Whether it tells the other screens to read the balances again. */
  movesMoney: boolean;
  /** An empty 2xx brings nothing to show: only actions that need no record back accept it. */
  acceptsEmpty: boolean;
  /** Builds the view model over `http` and returns one press of the action. */
  press: (api: ReturnType<typeof apiOverScript>['api'], moved: () => void) => () => Promise<Shown>;
}

/**
 * In each row the model is built once, outside the returned function, so that repeated presses
 * share it. A model built anew for each press could not show whether a key is kept between them.
 */
const actions: MoneyAction[] = [
  {
    name: 'a purchase',
    route: 'POST /user/investments',
    reread: ['GET /plans', 'GET /user/investments'],
    movesMoney: true,
    acceptsEmpty: true,
    press: (api, moved) => {
      const model = new InvestmentsViewModel(new InvestmentRepository(api), { onMoneyMoved: moved });
      return () => model.purchase(1, 50, 'deposit_wallet');
    },
  },
  {
    name: 'an invoice',
    route: 'POST /user/deposits',
    reread: ['GET /user/deposits'],
    movesMoney: false,
    acceptsEmpty: false,
    // No callback for moved balances is passed, which fits movesMoney being false: the recorded
    // list has to stay empty.
    press: (api) => {
      const model = new DepositsViewModel(new DepositRepository(api));
      return async () => {
        const asked = await model.requestInvoice('100', 'BTC');
        // The flow returns an invoice or a message, so an invoice is turned into a plain success
        // that the shared checks can read. A 204 brings no invoice and ends in the message, hence
        // acceptsEmpty is false.
        return asked.invoice ? { ok: true, text: 'invoice' } : asked.message;
      };
    },
  },
  {
    name: 'a test payment',
    route: 'POST /user/deposits/7/simulate-test-payment',
    reread: ['GET /user/deposits'],
    movesMoney: true,
    acceptsEmpty: true,
    press: (api, moved) => {
      const model = new DepositsViewModel(new DepositRepository(api), { onMoneyMoved: moved });
      // The id 7 has to agree with the 7 in the route above, or the press would not meet its
      // scripted answer.
      return () => model.simulatePayment(7);
    },
  },
  {
    name: 'a payout request',
    route: 'POST /user/withdrawals/initiate',
    reread: ['GET /user/withdrawals'],
    movesMoney: false,
    acceptsEmpty: true,
    press: (api) => {
      const model = new WithdrawalsViewModel(new WithdrawalRepository(api));
      return async () => {
        const asked = await model.requestPayout(payoutEntry);
        // Success here means that a code was sent, which needs no record from the server, so an
        // empty 2xx is enough.
        return asked.codeSentFor ? { ok: true, text: 'code sent' } : asked.message;
      };
    },
  },
  {
    name: 'a withdrawal confirm',
    route: 'POST /user/withdrawals/confirm',
    reread: ['GET /user/withdrawals'],
    movesMoney: true,
    acceptsEmpty: true,
    press: (api, moved) => {
      const model = new WithdrawalsViewModel(new WithdrawalRepository(api), { onMoneyMoved: moved });
      // Confirming is the step that announces moved balances; the payout request before it does
      // not.
      return () => model.confirmPayout('123456', payout);
    },
  },
  {
    name: 'a reward claim',
    route: 'POST /user/salary/claim-reward',
    reread: ['GET /user/salary'],
    movesMoney: false,
    acceptsEmpty: true,
    press: (api) => {
      const model = new SalaryViewModel(new SalaryRepository(api));
      // Only the tier's id is given, and the outcome is taken out of the larger result so that it
      // has the common shape.
      return async () => (await model.submitClaim(RankTierModel.fromJson({ id: 3 }), claimForm)).outcome;
    },
  },
  {
    name: 'a new ticket',
    route: 'POST /user/support/tickets',
    reread: ['GET /user/support/tickets'],
    movesMoney: false,
    acceptsEmpty: false,
    press: (api) => {
      const model = new SupportViewModel(new SupportRepository(api));
      return async () => {
        const { ticket, message } = await model.submitTicket(ticketForm);
        // As with the invoice, the created ticket itself is the proof of success; without one, the
        // message is what gets shown.
        return ticket ? { ok: true, text: 'ticket' } : message;
      };
    },
  },
  {
    name: 'a reply',
    route: 'POST /user/support/tickets/T1/reply',
    reread: ['GET /user/support/tickets/T1'],
    movesMoney: false,
    acceptsEmpty: false,
    press: (api) => {
      const model = new SupportViewModel(new SupportRepository(api));
      return async () => {
        // T1 appears in the action's route and in its reread, so both scripted entries depend on
        // this argument.
        const { sent, failure } = await model.sendReply('Any news?', 'T1');
        return sent ? { ok: true, text: 'sent' } : failure;
      };
    },
  },
];

// Every read answers with a body none of the flows can fault, so a reread counts as done.
const reads: Record<string, ScriptedAnswer> = {
  'GET /plans': { status: 200, json: { data: [] } },
  'GET /user/investments': { status: 200, json: { data: [] } },
  'GET /user/deposits': { status: 200, json: { data: { deposits: [] } } },
  'GET /user/withdrawals': { status: 200, json: { data: { withdrawals: [] } } },
  'GET /user/salary': { status: 200, json: { data: {} } },
  'GET /user/support/tickets': { status: 200, json: { data: { tickets: [] } } },
  'GET /user/support/tickets/T1': { status: 200, json: { data: { ticket_id: 'T1', messages: [] } } },
};

/**
 * Prepares one action with a chosen answer to its own request and good answers to the reads. The
 * moved list gets one entry for each call, so the tests can tell one announcement from two or
 * none.
 */
function setUp(action: MoneyAction, answer: ScriptedAnswer) {
  const { api, http } = apiOverScript({ ...reads, [action.route]: answer });
  const moved: string[] = [];
  const press = action.press(api, () => moved.push('moved'));
  return { http, moved, press };
}

/**
 * Reduces a recorded request to the form used in the table: a POST to /api/v1/user/deposits
 * becomes "POST /user/deposits". Host and query are dropped, since only the pathname is used.
 */
const routeOf = (http: ScriptedHttpClient, index: number) => {
  const request = http.requests[index]!;
  return `${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`;
};
const routes = (http: ScriptedHttpClient) => http.requests.map((_, index) => routeOf(http, index));
/**
 * Keys come back in sending order, one for each request to the route, so the tests can name them
 * by position. A request without the header would give undefined and not be skipped.
 */
const keysOf = (http: ScriptedHttpClient, route: string) =>
  http.requests.filter((_, index) => routeOf(http, index) === route).map((request) => request.headers['Idempotency-Key']);

/**
 * The first two bring no answer at all. The other three have status 200 but no usable envelope: a
 * page in HTML, JSON that breaks off after "success":true, and valid JSON that is a list instead
 * of an object. So neither the status nor the opening of the body may be taken as proof of
 * success.
 */
const unknownAnswers: [string, ScriptedAnswer][] = [
  ['a time-out', { timeout: true }],
  ['a lost connection', { refuse: true }],
  ['an HTML page with 200', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>', contentType: 'text/html' }],
  ['a cut body with 200', { status: 200, text: '{"success":true,"mess' }],
  ['a list with 200', { status: 200, json: [{ id: 1 }] }],
];

describe.each(actions)('$name', (action) => {
  test.each(unknownAnswers)('met by %s is neither success nor failure, and what it changes is read again', async (_, answer) => {
    const { http, moved, press } = setUp(action, answer);
    const shown = await press();
    expect(shown).toMatchObject({ ok: false, unknown: true, text: expect.stringMatching(/^The app could not confirm .+; it may have gone through\./) });
    expect(shown?.text).toMatch(/were read again: check them before you try again\.$/);
    // Comparing the whole list also shows that the action was sent once, with no automatic repeat.
    // For a purchase it is the POST, then GET /plans, then GET /user/investments.
    expect(routes(http)).toEqual([action.route, ...action.reread]);
    // Balances may have changed even though the outcome is unknown, so the other screens are told,
    // and exactly once.
    expect(moved).toEqual(action.movesMoney ? ['moved'] : []);
  });

  test('an envelope saying "success": false is a refusal in its own words, and nothing is read again', async () => {
    const { http, moved, press } = setUp(action, { status: 200, json: { success: false, message: 'Insufficient balance.' } });
    // The help desk's failures read "Exception: …", as its screens have always shown them.
    const text = action.route.includes('/support/') ? 'Exception: Insufficient balance.' : 'Insufficient balance.';
    // toEqual passes over undefined fields, so unknown may be missing, but a refusal marked as
    // unknown would fail.
    expect(await press()).toEqual({ ok: false, text });
    expect(routes(http)).toEqual([action.route]);
    expect(moved).toEqual([]);
  });

  test(`an empty 2xx ${action.acceptsEmpty ? 'is accepted' : 'brings nothing to show, so it is unknown'}`, async () => {
    const { press } = setUp(action, { status: 204, text: '' });
    const shown = await press();
    // Only the flags are compared, because each flow words its success in its own way.
    if (action.acceptsEmpty) expect(shown).toMatchObject({ ok: true });
    else expect(shown).toMatchObject({ ok: false, unknown: true });
    // The status line is no text for a person.
    expect(shown?.text).not.toMatch(/HTTP/);
  });

  test('each press has its own key; only a retry after an unknown outcome carries the same one', async () => {
    // Four presses are made: two that time out, then two that are refused. With A and B for the
    // keys, the expected series is A, A, A, B.
    const { http, press } = setUp(action, { timeout: true });
    await press();
    await press();
    // Replaces the answer for this route from here on; until then the time-out met every press.
    http.answer(action.route, { status: 200, json: { success: false, message: 'Insufficient balance.' } });
    await press();
    await press();
    const [first, retry, refused, next] = keysOf(http, action.route);
    // The pattern is that of a random version 4 UUID: the third group begins with 4 and the fourth
    // with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The retry after the unknown outcome, and the one after it that was refused, repeat the
    // action that may have gone through; once an answer came, the next press is a new action.
    expect([retry, refused]).toEqual([first, first]);
    expect(next).not.toBe(first);
  });

  test('a reread that fails too says so instead of pointing at stale figures', async () => {
    // The reads must fail here, so the script is built by hand instead of through setUp, whose
    // reads succeed.
    const failedReads = Object.fromEntries(action.reread.map((route) => [route, { status: 500, json: { message: 'Down' } }]));
    const { api } = apiOverScript({ ...failedReads, [action.route]: { timeout: true } });
    const shown = await action.press(api, () => {})();
    expect(shown).toMatchObject({ ok: false, unknown: true, text: expect.stringMatching(/could not be read again either/) });
  });
});

test('after an unknown outcome, a press asking for something else is a new action with a new key', async () => {
  const { api, http } = apiOverScript({ ...reads, 'POST /user/investments': { timeout: true } });
  const model = new InvestmentsViewModel(new InvestmentRepository(api));
  await model.purchase(1, 50, 'deposit_wallet');
  await model.purchase(1, 60, 'deposit_wallet');
  await model.purchase(1, 60, 'deposit_wallet');
  // The amounts 50, 60 and 60 all time out and should give the keys A, B, B. The new amount gets
  // its own key, and that key is in turn kept for its own retry.
  const [first, other, otherRetry] = keysOf(http, 'POST /user/investments');
  expect(other).not.toBe(first);
  expect(otherRetry).toBe(other);
});

test('asking for something else in between keeps the key of the request that may have gone through', async () => {
  const { api, http } = apiOverScript({ ...reads, 'POST /user/investments': { timeout: true } });
  const model = new InvestmentsViewModel(new InvestmentRepository(api));
  await model.purchase(1, 50, 'deposit_wallet');
  // The refusal settles the request for 60 only. If it also dropped the key kept for 50, the last
  // purchase would reach the server as a new action and could be carried out twice.
  http.answer('POST /user/investments', { status: 422, json: { success: false, message: 'Insufficient balance.' } });
  await model.purchase(1, 60, 'deposit_wallet');
  http.answer('POST /user/investments', { status: 201, json: { success: true, message: 'Package activated successfully!' } });
  await model.purchase(1, 50, 'deposit_wallet');
  // Expected keys are A for 50, B for 60 and A again for the repeated 50.
  const [fifty, sixty, fiftyAgain] = keysOf(http, 'POST /user/investments');
  expect(sixty).not.toBe(fifty);
  expect(fiftyAgain).toBe(fifty);
});

test('a 5xx or a 409 to the retry settles nothing: the key is kept until an answer does', async () => {
  const { api, http } = apiOverScript({ ...reads, 'POST /user/investments': { refuse: true } });
  const model = new InvestmentsViewModel(new InvestmentRepository(api));
  await model.purchase(1, 50, 'deposit_wallet');
  // The order counts: the three answers that leave the outcome open come first, and the 201 that
  // settles it comes last. Two of the open ones even carry "success": false, which counts as a
  // refusal with a 200 but not with a 503 or 409.
  for (const answer of [
    { status: 503, json: { success: false, message: 'Service unavailable.' } },
    { status: 500, text: '<h1>Server Error</h1>', contentType: 'text/html' },
    { status: 409, json: { success: false, message: 'This request is still being worked on.' } },
    { status: 201, json: { success: true, message: 'Package activated successfully!' } },
  ]) {
    http.answer('POST /user/investments', answer);
    await model.purchase(1, 50, 'deposit_wallet');
  }
  await model.purchase(1, 50, 'deposit_wallet');
  const keys = keysOf(http, 'POST /user/investments');
  // Six requests were sent: the lost one, four in the loop and one after it. The fifth still has
  // the first key because its 201 arrives only after it was sent, so the sixth is the first to get
  // a new one.
  expect(keys.slice(0, 5).map((key) => key === keys[0])).toEqual([true, true, true, true, true]);
  expect(keys[5]).not.toBe(keys[0]);
});

test('a sign-out forgets the kept key: the next user\'s press is a new action', async () => {
  const { api, http } = apiOverScript({ ...reads, 'POST /user/investments': { timeout: true } });
  const model = new InvestmentsViewModel(new InvestmentRepository(api));
  await model.purchase(1, 50, 'deposit_wallet');
  // Plan, amount and wallet are the same on both sides of the reset, and the first press timed
  // out, so without the reset the second would repeat its key.
  model.reset();
  await model.purchase(1, 50, 'deposit_wallet');
  const [before, after] = keysOf(http, 'POST /user/investments');
  expect(after).not.toBe(before);
});
