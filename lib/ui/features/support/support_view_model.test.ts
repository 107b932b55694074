import { describe, expect, test } from '@jest/globals';

import { apiOverScript } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { SupportMessageModel } from '../../../data/models/support_model';
import { SupportRepository } from '../../../data/repositories/support_repository';
import { SupportViewModel } from './support_view_model';

const list = (...ids: string[]) => ({
  status: 200,
  json: { data: { stats: { total: ids.length, open: 1, answered: 0, closed: 0 }, tickets: ids.map((ticket_id) => ({ ticket_id })) } },
});
const detail = (ticketId: string, messages: object[] = []) => ({
  status: 200,
  json: { data: { ticket: { ticket_id: ticketId, messages: [{ message: 'ignored' }] }, messages } },
});

function setUp(answers: Record<string, ScriptedAnswer>) {
  const { api, http } = apiOverScript(answers);
  return { model: new SupportViewModel(new SupportRepository(api)), http };
}

describe('the ticket list', () => {
  test('"all" sends no query, a state sends status=…; the filter is kept', async () => {
    const { model, http } = setUp({ 'GET /user/support/tickets': list('T-1') });
    await model.fetchTickets();
    await model.fetchTickets({ status: 'answered' });
    await model.fetchTickets();
    expect(http.requests.map((r) => r.url.split('/api/v1')[1])).toEqual([
      '/user/support/tickets',
      '/user/support/tickets?status=answered',
      '/user/support/tickets?status=answered',
    ]);
    expect(model.selectedStatus).toBe('answered');
  });

  test('no stats gives zero counts; no tickets an empty list', async () => {
    const { model } = setUp({ 'GET /user/support/tickets': { status: 200, json: { data: {} } } });
    await model.fetchTickets();
    expect([model.stats?.total, model.stats?.closed, model.tickets]).toEqual([0, 0, []]);
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { status: 500, json: { message: 'Server Error' } }, 'Exception: Server Error'],
    ['a refusal without text', { status: 403, json: { message: '' } }, 'Exception: Failed to load tickets'],
    ['an accepted answer that is not an object', { status: 200, json: { message: 'OK', data: [] } }, 'Exception: OK'],
    ['a ticket whose id is a text', { status: 200, json: { data: { tickets: [{ id: '1' }] } } }, '"id" must be an integer, found the text "1"'],
  ])('%s keeps the list and leaves its text', async (_, answer, text) => {
    const { model, http } = setUp({ 'GET /user/support/tickets': list('T-1') });
    await model.fetchTickets();
    http.answer('GET /user/support/tickets', answer);
    await model.fetchTickets();
    expect([model.tickets.map((t) => t.ticketId), model.errorMessage, model.isLoading]).toEqual([['T-1'], text, false]);
  });
});

describe('a conversation', () => {
  test('the ticket number is one encoded path piece; the messages beside the ticket replace its own', async () => {
    const { model, http } = setUp({ 'GET /user/support/tickets/TKT%2042%2FB': detail('TKT 42/B', [{ is_admin_reply: true, message: 'Hi' }]) });
    await model.fetchTicketDetails('TKT 42/B');
    expect(http.requests[0]?.url).toBe('https://platform.test/api/v1/user/support/tickets/TKT%2042%2FB');
    expect(model.selectedTicket?.messages.map((m) => [m.senderName, m.message])).toEqual([['KESTU Support', 'Hi']]);
  });

  test.each(['x/../../admin', 'a?b#c'])('a number like %j never reaches another path', async (ticketId) => {
    const { model, http } = setUp({});
    await model.fetchTicketDetails(ticketId);
    expect(http.requests[0]?.url).toBe(`https://platform.test/api/v1/user/support/tickets/${encodeURIComponent(ticketId)}`);
  });

  test('a reply that was stored reloads the conversation; one that failed says so', async () => {
    const { model, http } = setUp({
      'POST /user/support/tickets/T-1/reply': { status: 201, json: { data: { message: 'Thanks' } } },
      'GET /user/support/tickets/T-1': detail('T-1', [{ message: 'Thanks' }]),
    });
    expect(await model.sendReply('  Thanks  ', 'T-1')).toEqual({ sent: true, failure: null });
    expect(http.bodiesOf('POST /user/support/tickets/T-1/reply')).toEqual([{ message: 'Thanks' }]);
    expect(model.selectedTicket?.messages).toHaveLength(1);

    http.answer('POST /user/support/tickets/T-1/reply', { status: 500, json: { message: '' } });
    expect(await model.sendReply('Again', 'T-1')).toEqual({ sent: false, failure: { ok: false, text: 'Exception: Failed to send reply' } });
    expect(await model.sendReply('   ', 'T-1')).toEqual({ sent: false, failure: null });
    expect(model.isSubmitting).toBe(false);
  });

  test('a message without a sender name is "You" unless staff wrote it', () => {
    expect(SupportMessageModel.fromJson({}).senderName).toBe('You');
  });
});

describe('a new ticket', () => {
  test.each<[string, string, object]>([
    [' ab ', 'long enough text', { subject: 'Enter at least 3 characters', message: null }],
    ['abc', '123456789', { subject: null, message: 'Enter at least 10 characters' }],
  ])('subject %j, message %j is refused under its field', async (subject, message, fieldErrors) => {
    const { model, http } = setUp({});
    expect(await model.submitTicket({ department: 'General Inquiry', priority: 'medium', subject, message })).toEqual({
      fieldErrors,
      ticket: null,
      message: null,
    });
    expect(http.requests).toEqual([]);
  });

  test('a created ticket: trimmed texts in the body order, the list reloaded, its number in the text', async () => {
    const { model, http } = setUp({
      'POST /user/support/tickets': { status: 201, json: { data: { ticket_id: 'TKT-7' } } },
      'GET /user/support/tickets': list('TKT-7'),
    });
    const outcome = await model.submitTicket({ department: 'General Inquiry', priority: 'medium', subject: ' Late ', message: ' My deposit is late ' });
    expect(outcome.message).toEqual({ ok: true, text: 'Ticket #TKT-7 created successfully!' });
    expect(http.requests[0]?.body).toBe('{"subject":"Late","department":"General Inquiry","priority":"medium","message":"My deposit is late"}');
    expect(model.tickets.map((t) => t.ticketId)).toEqual(['TKT-7']);
  });

  test('an empty refusal reads "Exception: Failed to create support ticket"', async () => {
    const { model } = setUp({ 'POST /user/support/tickets': { status: 200, json: { message: '' } } });
    const outcome = await model.submitTicket({ department: 'General Inquiry', priority: 'low', subject: 'Late', message: 'My deposit is late' });
    expect(outcome.message).toEqual({ ok: false, text: 'Exception: Failed to create support ticket' });
  });
});
