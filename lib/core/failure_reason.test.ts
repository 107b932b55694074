import { beforeEach, describe, expect, test } from '@jest/globals';

import { apiOverScript } from '../../test/api_over_script';
import type { ScriptedAnswer } from '../../test/scripted_http_client';
import { SupportRepository } from '../data/repositories/support_repository';
import { UserRepository } from '../data/repositories/user_repository';
import { SalaryRepository } from '../data/repositories/salary_repository';
import { appLog } from './app_log';
import { failureLogText, failureReason, type LoadFailure } from './failure_reason';
import { LoadStatus } from './load_status';

const unreadable = "The server's answer could not be read.";
const network = 'Unable to connect to server. Please check your network.';

describe('the words of a failure', () => {
  test.each<[string, LoadFailure, string]>([
    ['a time-out', { kind: 'timeout', message: 'Request error: Request timed out after 15 seconds' }, 'The server did not answer in time.'],
    ['a refused connection', { kind: 'offline', message: network }, network],
    ['a client that failed', { kind: 'offline', message: 'Network client error. Please check server URL in settings.' }, network],
    ['an unreadable 200', { kind: 'bad-data', message: 'HTTP 200: OK', status: 200 }, unreadable],
    ['a record that does not decode', { kind: 'bad-data', message: '"total_team_members" must be an integer, found the text "nine"' }, unreadable],
    ['a figure out of range', { kind: 'bad-data', message: '"wallet_balance" must be a number of size below 10^15', outOfRange: true }, 'The server sent a figure this app cannot show.'],
    ['a refusal with a message', { kind: 'refused', message: 'The first field is not right.', status: 422 }, 'The first field is not right.'],
    ['a server error with a message', { kind: 'server', message: 'Upgrading the ledger, back at six.', status: 503 }, 'Upgrading the ledger, back at six.'],
    ['a 401 with a message', { kind: 'unauthorized', message: 'Unauthenticated.', status: 401 }, 'Unauthenticated.'],
    ['an HTML 500', { kind: 'server', message: 'HTTP 500: Internal Server Error', status: 500, standIn: true }, 'The server ran into a problem. Please try again later.'],
    ['an HTML 503', { kind: 'server', message: 'Platform is currently under scheduled maintenance.', status: 503, standIn: true }, 'Platform is currently under scheduled maintenance.'],
    ['an HTML 404', { kind: 'refused', message: 'HTTP 404: Not Found', status: 404, standIn: true }, 'The server could not answer this request.'],
    ['a 401 without a message', { kind: 'unauthorized', message: 'Request failed', status: 401, standIn: true }, 'Your session has ended. Please sign in again.'],
    ['a refusal whose message is blank', { kind: 'refused', message: '  ', status: 403 }, 'The server could not answer this request.'],
    ['a store that failed', { kind: 'device', message: 'QuotaExceededError' }, "This device's storage could not be used."],
    [
      'another window changed the session',
      { kind: 'session-changed', message: 'You signed in or out in another window. This window now shows that session.' },
      'You signed in or out in another window. This window now shows that session.',
    ],
    ['a kind of its own', { kind: 'unknown', message: 'Request error: aborted' }, 'Something went wrong. Please try again.'],
  ])('%s', (_name, failure, words) => {
    expect(failureReason(failure)).toBe(words);
  });

  test.each<[string, LoadFailure, string]>([
    ['the status line', { kind: 'bad-data', message: 'HTTP 200: OK', status: 200 }, 'bad-data (HTTP 200): HTTP 200: OK'],
    ['the decoder’s text', { kind: 'bad-data', message: '"id" must be an integer, found the text "1"' }, 'bad-data: "id" must be an integer, found the text "1"'],
    ['the client’s text of a time-out', { kind: 'timeout', message: 'Request error: Request timed out after 5 seconds', status: null }, 'timeout: Request error: Request timed out after 5 seconds'],
    // The screen shows the server's words; the log needs no copy of them.
    ['no server words', { kind: 'refused', message: 'Card 4111 is blocked.', status: 422 }, 'refused (HTTP 422)'],
  ])('the log keeps the kind, the status and %s', (_name, failure, text) => {
    expect(failureLogText(failure)).toBe(text);
  });
});

/** The words a load's card shows for each answer, read by the real client and repositories. */
describe('the words for what the client read', () => {
  beforeEach(() => appLog.clear());

  const html = { text: '<!doctype html><h1>Down</h1>', contentType: 'text/html' };

  test.each<[string, ScriptedAnswer, string]>([
    ['a truncated body', { status: 200, text: '{"success":true,"data":{"balances":' }, unreadable],
    ['an empty 204', { status: 204, text: '' }, unreadable],
    ['a record of the wrong kinds', { status: 200, json: { data: { balances: { total_balance: '12.00' } } } }, unreadable],
    ['a list for a record', { status: 200, json: { data: [] } }, unreadable],
    ['three balances of 1e308', { status: 200, text: '{"data":{"balances":{"wallet_balance":1e308,"profit_balance":1e308,"referral_balance":1e308}}}' }, 'The server sent a figure this app cannot show.'],
    ['a balance of 10^15', { status: 200, text: '{"data":{"balances":{"total_balance":-1000000000000000}}}' }, 'The server sent a figure this app cannot show.'],
    ['a figure past a double', { status: 200, text: '{"data":{"metrics":{"active_investments_count":1e400}}}' }, 'The server sent a figure this app cannot show.'],
    ['a 500 page', { status: 500, ...html }, 'The server ran into a problem. Please try again later.'],
    ['a 503 page', { status: 503, ...html }, 'Platform is currently under scheduled maintenance.'],
    ['a 502 envelope without a message', { status: 502, json: {} }, 'The server ran into a problem. Please try again later.'],
    ['a 200 envelope that refuses without a message', { status: 200, json: { success: false } }, 'The server could not answer this request.'],
    ['a 422 with field errors', { status: 422, json: { message: 'The given data was invalid.', errors: { first: ['The first field is not right.'] } } }, 'The first field is not right.'],
    ['a 503 with a message', { status: 503, json: { success: false, message: 'Upgrading the ledger, back at six.' } }, 'Upgrading the ledger, back at six.'],
    ['a time-out', { timeout: true }, 'The server did not answer in time.'],
    ['a refused connection', { refuse: true }, network],
  ])('the dashboard: %s', async (_name, answer, words) => {
    const { api } = apiOverScript({ 'GET /user/dashboard': answer });
    const result = await new UserRepository(api).fetchDashboard();
    if (result.ok) throw new Error('the load should fail');
    expect(failureReason(result)).toBe(words);
  });

  test.each<[string, (answer: ScriptedAnswer) => Promise<LoadFailure | null>]>([
    ['the ticket list', async (answer) => {
      const { api } = apiOverScript({ 'GET /user/support/tickets': answer });
      const result = await new SupportRepository(api).getTickets('all');
      return result.ok ? null : result;
    }],
    ['the builders salary', async (answer) => {
      const { api } = apiOverScript({ 'GET /user/salary': answer });
      const result = await new SalaryRepository(api).getSalarySummary();
      return result.ok ? null : result;
    }],
  ])('%s: an empty message is no word of the server’s', async (_name, load) => {
    const failure = await load({ status: 403, json: { success: false, message: '' } });
    expect(failure && failureReason(failure)).toBe('The server could not answer this request.');
  });

  test('a failed load goes to the log with what the client read; the screen gets the words', async () => {
    const { api } = apiOverScript({ 'GET /user/dashboard': { status: 200, json: { data: { balances: { total_balance: 'nine' } } } } });
    const result = await new UserRepository(api).fetchDashboard();
    if (result.ok) throw new Error('the load should fail');
    new LoadStatus().failed(result);
    expect(appLog.entries.map(({ where, name, message }) => ({ where, name, message }))).toEqual([
      { where: 'load', name: 'LoadFailed', message: 'bad-data: "total_balance" must be a number, found the text "nine"' },
    ]);
    expect(failureReason(result)).toBe(unreadable);
  });
});
