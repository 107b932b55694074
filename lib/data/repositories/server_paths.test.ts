/*
 * Checks that identifiers from the server cannot steer a request to another path. Each test runs a
 * real repository over a scripted API, then looks at the requests recorded or the results
 * returned. URLs are compared after parsing, since that is when dot pieces are resolved.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript, scriptedBase } from '../../../test/api_over_script';
import { DepositRepository } from './deposit_repository';
import { SupportRepository } from './support_repository';

const ticketsPath = new URL(`${scriptedBase}/user/support/tickets`).pathname;

/** The path a fetch would really ask for, after the URL parser has resolved dot pieces. */
const resolvedPath = (url: string) => new URL(url).pathname;

describe('path pieces that come from the server', () => {
  // Each row gives a name, the raw ticket number and its expected encoded piece. In `T%2F1` the
  // percent sign itself becomes `%25`, giving `T%252F1`, so decoding once restores the original
  // text. `%2E%2E` needs the same, because URL parsers also treat that spelling as a parent step.
  test.each([
    ['a space and a slash', 'TKT 42/B', 'TKT%2042%2FB'],
    ['a query and a fragment', 'T?status=closed#x', 'T%3Fstatus%3Dclosed%23x'],
    ['a climb out of the tickets', '../../auth/logout', '..%2F..%2Fauth%2Flogout'],
    ['an escape written out', 'T%2F1', 'T%252F1'],
    ['dots written as escapes', '%2E%2E', '%252E%252E'],
    ['letters beyond ASCII', 'Ticket-é', 'Ticket-%C3%A9'],
  ])('a ticket number with %s stays one piece of the ticket path', async (_name, ticketId, piece) => {
    const { api, http } = apiOverScript();
    const support = new SupportRepository(api);
    await support.getTicketDetails(ticketId);
    await support.replyTicket('Hello there', ticketId, 'key-1');
    expect(http.requests.map((request) => resolvedPath(request.url))).toEqual([
      `${ticketsPath}/${piece}`,
      `${ticketsPath}/${piece}/reply`,
    ]);
  });

  // Encoding cannot help here: URL parsers resolve "." and ".." as steps, and nothing names the list.
  test.each(['', '.', '..'])('a ticket number %j asks for nothing and is bad data', async (ticketId) => {
    const { api, http } = apiOverScript();
    const support = new SupportRepository(api);
    await expect(support.getTicketDetails(ticketId)).resolves.toMatchObject({ ok: false, kind: 'bad-data' });
    await expect(support.replyTicket('Hello there', ticketId, 'key-1')).resolves.toMatchObject({ ok: false, kind: 'bad-data' });
    // The refusal must come before sending: an empty request list shows that neither call reached
    // the API.
    expect(http.requests).toEqual([]);
  });

  test('a deposit id that is not a whole number never becomes a path; a decoded one is its digits', async () => {
    const hostile = { id: '7/../../auth/logout', trx_id: 'DEP-1', amount: 10, pay_currency: 'BTC' };
    const { api, http } = apiOverScript({
      'GET /user/deposits': { status: 200, json: { success: true, data: { deposits: [hostile] } } },
      'POST /user/deposits/7/simulate-test-payment': { status: 200, json: { success: true, message: 'Paid.' } },
    });
    const deposits = new DepositRepository(api);
    await expect(deposits.fetchDeposits()).resolves.toMatchObject({ ok: false, kind: 'bad-data' });
    await deposits.simulateTestPayment(7, 'key-1');
    // Index 1 is the payment, as the failed list fetch was request 0.
    expect(resolvedPath(http.requests[1]!.url)).toBe(new URL(`${scriptedBase}/user/deposits/7/simulate-test-payment`).pathname);
  });
});
