/*
 * Runs the support view model over the real repository and API client, with only the HTTP answers
 * scripted, so requests, decoding and state are checked together. Tests set an answer per method
 * and path, call the model, then read its fields and the recorded requests. Answers can be swapped
 * between calls to follow a good load with a bad one, or held back to make two loads overlap. The
 * last group adds a store of kept answers and checks which list is shown while a load runs or
 * after it fails.
 */
import { describe, expect, test } from '@jest/globals';

import { apiOverScript, heldAnswer } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { MemoryKeptStore } from '../../../../test/memory_stores';
import { flushPending } from '../../../../test/waits';
import { SupportMessageModel } from '../../../data/models/support_model';
import { SupportRepository } from '../../../data/repositories/support_repository';
import { KeptAnswers } from '../../../data/services/kept_answers';
import { SupportViewModel } from './support_view_model';

/**
 * A good list answer with one minimal ticket per id. The total follows the number of ids while the
 * open count stays at 1, so list() without ids still answers successfully, with a total of 0 and
 * no tickets.
 */
const list = (...ids: string[]) => ({
  status: 200,
  json: { data: { stats: { total: ids.length, open: 1, answered: 0, closed: 0 }, tickets: ids.map((ticket_id) => ({ ticket_id })) } },
});
/**
 * The ticket carries a message of its own, "ignored", beside the separate messages list. If the
 * model read the wrong one, that text would turn up in the conversation.
 */
const detail = (ticketId: string, messages: object[] = []) => ({
  status: 200,
  json: { data: { ticket: { ticket_id: ticketId, messages: [{ message: 'ignored' }] }, messages } },
});

/**
 * Keys have the form "METHOD /path", without the API prefix. The returned http object is used to
 * swap answers later and to inspect what was sent.
 */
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
    // Cuts off host and prefix so that just path and query are compared. The third call names no
    // status and still repeats "answered", which shows that the model remembers the filter.
    expect(http.requests.map((r) => r.url.split('/api/v1')[1])).toEqual([
      '/user/support/tickets',
      '/user/support/tickets?status=answered',
      '/user/support/tickets?status=answered',
    ]);
    expect(model.selectedStatus).toBe('answered');
  });

  test('no stats gives zero counts; no tickets an empty list', async () => {
    // The data object is present but empty, which is a valid answer and not a failure.
    const { model } = setUp({ 'GET /user/support/tickets': { status: 200, json: { data: {} } } });
    await model.fetchTickets();
    // The zeros come from decoding. Before a first successful load, stats is null instead.
    expect([model.stats?.total, model.stats?.closed, model.tickets]).toEqual([0, 0, []]);
  });

  // Each row gives a name, the bad answer, and the expected kind and text of the failure. When the
  // server sends an empty message, a fallback text is expected, as for the 403. An answer with
  // status 200 can fail too, if its data does not have the expected shape.
  test.each<[string, ScriptedAnswer, string, string | RegExp]>([
    // A load's failure is kept as the client read it; its card words it (failureReason).
    ['a refusal', { status: 500, json: { message: 'Server Error' } }, 'server', 'Server Error'],
    ['a refusal without text', { status: 403, json: { message: '' } }, 'refused', 'Failed to load tickets'],
    ['a 401', { status: 401, json: { message: 'Unauthenticated.' } }, 'unauthorized', 'Unauthenticated.'],
    ['an accepted answer that is not an object', { status: 200, json: { message: 'OK', data: [] } }, 'bad-data', 'OK'],
    // The status line, whatever reason phrase the server sent with it.
    ['an empty 204', { status: 204, text: '' }, 'bad-data', /^HTTP 204: /],
    ['a ticket whose id is a text', { status: 200, json: { data: { tickets: [{ id: '1' }] } } }, 'bad-data', '"id" must be an integer, found the text "1"'],
  ])('%s keeps the counts and list held and records why; the next good answer clears it', async (_, answer, kind, text) => {
    const { model, http } = setUp({ 'GET /user/support/tickets': list('T-1') });
    await model.fetchTickets();
    // Scripting the same route again replaces its answer, so the second load fails while the first
    // one's ticket is held.
    http.answer('GET /user/support/tickets', answer);
    await model.fetchTickets();
    expect(model.tickets.map((t) => t.ticketId)).toEqual(['T-1']);
    expect(model.stats?.total).toBe(1);
    // A plain string has to match in full; a pattern is used where part of the text is not fixed,
    // as with the reason phrase after "HTTP 204: ".
    expect(model.loadFailure).toMatchObject({ kind, message: typeof text === 'string' ? text : expect.stringMatching(text) });
    // A failed load is reported through loadFailure alone: errorMessage stays null, and hasLoaded
    // stays true because the earlier list is still held.
    expect([model.hasLoaded, model.isLoading, model.errorMessage]).toEqual([true, false, null]);

    http.answer('GET /user/support/tickets', list('T-1', 'T-2'));
    await model.fetchTickets();
    expect([model.loadFailure, model.tickets.length]).toEqual([null, 2]);
  });

  test('a failed first load holds nothing loaded; an empty answer that succeeded is a true none', async () => {
    const { model, http } = setUp({ 'GET /user/support/tickets': { status: 500, json: { message: 'Server Error' } } });
    await model.fetchTickets();
    // Null stats and hasLoaded false are what let the screen tell "never loaded" from "loaded and
    // empty"; the tickets are an empty array in both cases.
    expect([model.hasLoaded, model.stats, model.tickets, model.loadFailure?.kind]).toEqual([false, null, [], 'server']);
    http.answer('GET /user/support/tickets', list());
    await model.fetchTickets();
    expect([model.hasLoaded, model.tickets, model.loadFailure]).toEqual([true, [], null]);
  });

  test('of two overlapping list loads only the newest decides, a late older failure included', async () => {
    const { model, http } = setUp({});
    // This answer stays open until it is released, so the first load is still waiting when the
    // second one starts and finishes.
    const older = heldAnswer();
    http.answer('GET /user/support/tickets', older.answer);
    const first = model.fetchTickets();
    http.answer('GET /user/support/tickets', list('T-1'));
    await model.fetchTickets({ status: 'open' });
    // The older load now fails after the newer one has succeeded. Without a check for the newest
    // load, this would put a failure card above a list that is up to date.
    older.release({ status: 500, json: { message: 'Server Error' } });
    // Waiting for the first call makes sure its late answer has been processed before the state is
    // examined.
    await first;
    expect([model.loadFailure, model.tickets.map((t) => t.ticketId), model.isLoadingTickets]).toEqual([null, ['T-1'], false]);
  });
});

describe('a conversation', () => {
  test('the ticket number is one encoded path piece; the messages beside the ticket replace its own', async () => {
    // The space becomes %20 and the slash %2F. Left as it is, the slash would split the number
    // into two path segments and address another route.
    const { model, http } = setUp({ 'GET /user/support/tickets/TKT%2042%2FB': detail('TKT 42/B', [{ is_admin_reply: true, message: 'Hi' }]) });
    await model.fetchTicketDetails('TKT 42/B');
    expect(http.requests[0]?.url).toBe('https://platform.test/api/v1/user/support/tickets/TKT%2042%2FB');
    // The staff message comes without a sender name, so "KESTU Support" is filled in from the
    // is_admin_reply flag.
    expect(model.selectedTicket?.messages.map((m) => [m.senderName, m.message])).toEqual([['KESTU Support', 'Hi']]);
  });

  // No answer is scripted, since only the requested address matters. The first number is sent as
  // "x%2F..%2F..%2Fadmin" and the second as "a%3Fb%23c", so the dots, the question mark and the
  // hash stay part of one segment.
  test.each(['x/../../admin', 'a?b#c'])('a number like %j never reaches another path', async (ticketId) => {
    const { model, http } = setUp({});
    await model.fetchTicketDetails(ticketId);
    expect(http.requests[0]?.url).toBe(`https://platform.test/api/v1/user/support/tickets/${encodeURIComponent(ticketId)}`);
  });

  test('a failed reload keeps the ticket asked for and records why, for that number only; a good one clears it', async () => {
    const { model, http } = setUp({ 'GET /user/support/tickets/T-1': detail('T-1', [{ message: 'Hi' }]) });
    await model.fetchTicketDetails('T-1');
    http.answer('GET /user/support/tickets/T-1', { status: 503, json: { message: 'Back at six.' } });
    await model.fetchTicketDetails('T-1');
    expect(model.selectedTicket?.messages.map((m) => m.message)).toEqual(['Hi']);
    expect(model.ticketFailure('T-1')).toMatchObject({ kind: 'server', message: 'Back at six.' });
    // A failure is tied to the number it was loaded for, so the screen of another ticket does not
    // show it.
    expect(model.ticketFailure('T-2')).toBeNull();
    expect(model.isLoadingTicket).toBe(false);

    http.answer('GET /user/support/tickets/T-1', detail('T-1', [{ message: 'Hi' }, { message: 'Again' }]));
    await model.fetchTicketDetails('T-1');
    expect([model.ticketFailure('T-1'), model.selectedTicket?.messages.length]).toEqual([null, 2]);
  });

  test('a failed load of another ticket lets go of the one held, so it never stands in', async () => {
    // The second body breaks off in the middle of the JSON. Its status is 200, so it is the
    // decoding that fails, which gives "bad-data" with a text starting with the status line.
    const { model } = setUp({
      'GET /user/support/tickets/T-1': detail('T-1'),
      'GET /user/support/tickets/T-2': { status: 200, text: '{"success":true,"data":' },
    });
    await model.fetchTicketDetails('T-1');
    await model.fetchTicketDetails('T-2');
    // Unlike a failed reload of the same ticket, the one held is dropped here. Otherwise the
    // messages of T-1 would appear on the screen opened for T-2.
    expect(model.selectedTicket).toBeNull();
    expect(model.ticketFailure('T-2')).toMatchObject({ kind: 'bad-data', message: expect.stringMatching(/^HTTP 200: /) });
  });

  test('of two overlapping conversation loads only the newest decides', async () => {
    const { model, http } = setUp({ 'GET /user/support/tickets/T-2': detail('T-2') });
    const older = heldAnswer();
    // T-1 is held back while T-2 answers at once, so the answers arrive in the opposite order to
    // the calls.
    http.answer('GET /user/support/tickets/T-1', older.answer);
    const first = model.fetchTicketDetails('T-1');
    await model.fetchTicketDetails('T-2');
    older.release({ status: 500, json: { message: 'Server Error' } });
    await first;
    // The late failure of T-1 is not recorded even under its own number, and it leaves no loading
    // flag behind.
    expect([model.selectedTicket?.ticketId, model.ticketFailure('T-1'), model.isLoading]).toEqual(['T-2', null, false]);
  });

  test('left before it answers, a conversation load does not hold the list refreshed meanwhile; both answers are kept', async () => {
    const { model, http } = setUp({});
    const conversation = heldAnswer();
    const tickets = heldAnswer();
    http.answer('GET /user/support/tickets/T-1', conversation.answer);
    http.answer('GET /user/support/tickets', tickets.answer);
    const opening = model.fetchTicketDetails('T-1');
    const refresh = model.fetchTickets();
    // List and conversation have separate loading flags, so a screen can wait for its own load and
    // ignore the other.
    expect([model.isLoadingTicket, model.isLoadingTickets]).toEqual([true, true]);

    tickets.release(list('T-1', 'T-2'));
    await refresh;
    // The list finishes first and clears just its own flag; the conversation is still loading.
    expect([model.isLoadingTickets, model.isLoadingTicket, model.tickets.length]).toEqual([false, true, 2]);
    conversation.release(detail('T-1', [{ message: 'Hi' }]));
    await opening;
    // Neither load cancels the other: being the newest is judged separately for lists and for
    // conversations. With both done, the combined isLoading is false as well.
    expect([model.isLoading, model.selectedTicket?.ticketId, model.tickets.length]).toEqual([false, 'T-1', 2]);
  });

  test('a reply that was stored reloads the conversation; one that failed says so', async () => {
    const { model, http } = setUp({
      'POST /user/support/tickets/T-1/reply': { status: 201, json: { data: { message: 'Thanks' } } },
      'GET /user/support/tickets/T-1': detail('T-1', [{ message: 'Thanks' }]),
    });
    // The surrounding spaces are removed before sending, as the recorded body on the next line
    // confirms.
    expect(await model.sendReply('  Thanks  ', 'T-1')).toEqual({ sent: true, failure: null });
    expect(http.bodiesOf('POST /user/support/tickets/T-1/reply')).toEqual([{ message: 'Thanks' }]);
    // No conversation was opened in this test, so the one message can only come from the reload
    // that follows a stored reply.
    expect(model.selectedTicket?.messages).toHaveLength(1);

    http.answer('POST /user/support/tickets/T-1/reply', { status: 500, json: { message: '' } });
    // An empty server message is replaced by a fallback text. The outcome carries the failure, so
    // the caller can show it and keep what was typed.
    expect(await model.sendReply('Again', 'T-1')).toEqual({ sent: false, failure: { ok: false, text: 'Exception: Failed to send reply' } });
    // A blank reply is neither sent nor reported. The route is still scripted to fail, so a
    // request would have produced a failure here instead of null.
    expect(await model.sendReply('   ', 'T-1')).toEqual({ sent: false, failure: null });
    expect(model.isSubmitting).toBe(false);
  });

  test('a message without a sender name is "You" unless staff wrote it', () => {
    // Without the staff flag the sender is taken to be the user; the staff name is checked with
    // the first conversation above.
    expect(SupportMessageModel.fromJson({}).senderName).toBe('You');
  });
});

describe('a new ticket', () => {
  // Lengths are counted after trimming: " ab " leaves 2 characters where 3 are needed, and
  // "123456789" has 9 where 10 are needed. In each row the other field is valid, so its check has
  // to be null.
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
    // The checks run before any request, so a refused form costs no call to the server.
    expect(http.requests).toEqual([]);
  });

  test('a created ticket: trimmed texts in the body order, the list reloaded, its number in the text', async () => {
    const { model, http } = setUp({
      'POST /user/support/tickets': { status: 201, json: { data: { ticket_id: 'TKT-7' } } },
      'GET /user/support/tickets': list('TKT-7'),
    });
    // Both texts have spaces around them, to show that the trimmed form is what gets sent.
    const outcome = await model.submitTicket({ department: 'General Inquiry', priority: 'medium', subject: ' Late ', message: ' My deposit is late ' });
    expect(outcome.message).toEqual({ ok: true, text: 'Ticket #TKT-7 created successfully!' });
    // Compared as raw text, so the order of the keys counts as well as their values. Reordering
    // the fields of the request would fail here.
    expect(http.requests[0]?.body).toBe('{"subject":"Late","department":"General Inquiry","priority":"medium","message":"My deposit is late"}');
    // The model held no list before, so this ticket shows that a successful creation also loads
    // the list.
    expect(model.tickets.map((t) => t.ticketId)).toEqual(['TKT-7']);
  });

  test('an empty refusal reads "Exception: Failed to create support ticket"', async () => {
    // The message is empty, so the text shown has to be the fallback.
    const { model } = setUp({ 'POST /user/support/tickets': { status: 422, json: { message: '' } } });
    const outcome = await model.submitTicket({ department: 'General Inquiry', priority: 'low', subject: 'Late', message: 'My deposit is late' });
    expect(outcome.message).toEqual({ ok: false, text: 'Exception: Failed to create support ticket' });
  });
});

describe('a 401 to an action', () => {
  // Shared by both routes, because an expired session can meet the user at either action.
  const unauthorized = { status: 401, json: { message: 'Unauthenticated.' } };
  test('a new ticket and a reply keep their text and offer to sign in again', async () => {
    const { model } = setUp({ 'POST /user/support/tickets': unauthorized, 'POST /user/support/tickets/T-1/reply': unauthorized });
    const created = await model.submitTicket({ department: 'General Inquiry', priority: 'low', subject: 'Late', message: 'My deposit is late' });
    // The signInAgain flag is what sets this apart from an ordinary refusal, whose outcome has
    // just ok and text. The server's own message is still shown.
    expect(created.message).toEqual({ ok: false, text: 'Exception: Unauthenticated.', signInAgain: true });
    expect(await model.sendReply('Any news?', 'T-1')).toEqual({
      sent: false,
      failure: { ok: false, text: 'Exception: Unauthenticated.', signInAgain: true },
    });
  });
});

describe('kept lists per filter', () => {
  // The kept form is the content of data, without status or envelope, unlike list() above, which
  // builds a whole HTTP answer.
  const tickets = (...ids: string[]) => ({ stats: { total: ids.length, open: 0, answered: 0, closed: 0 }, tickets: ids.map((ticket_id) => ({ ticket_id })) });
  // An unavailable server with an empty body, so whatever the model shows has to come from the
  // store.
  const down: ScriptedAnswer = { status: 503, text: '' };

  /** A device that kept the lists of "all" and "open" (none of "closed"). */
  async function keptSetUp() {
    const { api, http } = apiOverScript();
    const kept = new KeptAnswers(new MemoryKeptStore());
    await kept.bindTo(1);
    // Lists are kept under "tickets:" plus the filter's key. The K- prefix marks kept tickets and
    // F- fresh ones, so an expectation shows at once where a list came from.
    await kept.keep('tickets:all', tickets('K-ALL'));
    await kept.keep('tickets:open', tickets('K-OPEN'));
    return { model: new SupportViewModel(new SupportRepository(api, kept)), http };
  }

  // The columns are the starting point, the filter switched to, the ids expected during the load,
  // whether they carry a date, and the answer to the first load. "closed" has no kept list, so it
  // has to show nothing rather than the tickets of "all". In the last row even a fresh list of
  // "all" has to give way to the older kept list of "open".
  test.each<[string, string, string[], boolean, ScriptedAnswer]>([
    ['the kept list of "all" up', 'open', ['K-OPEN'], true, down],
    ['the kept list of "all" up', 'closed', [], false, down],
    ['a fresh list of "all"', 'open', ['K-OPEN'], true, list('F-ALL')],
  ])('with %s, switching to "%s" shows while it loads %j (dated: %s)', async (_, to, shown, dated, first) => {
    const { model, http } = await keptSetUp();
    http.answer('GET /user/support/tickets', first);
    // This load uses the initial filter "all", which puts either its kept or its fresh list on the
    // model before the switch.
    await model.fetchTickets();
    const held = heldAnswer();
    http.answer('GET /user/support/tickets', held.answer);
    const loading = model.fetchTickets({ status: to });
    // Gives the pending reads time to finish while the server's answer is still held, so the state
    // in between can be checked.
    await flushPending();
    // A non-null ticketsKeptAt marks the list as a kept one and gives the screen its date. With
    // nothing kept for "closed" there is no date either.
    expect([model.tickets.map((t) => t.ticketId), model.ticketsKeptAt !== null, model.isLoadingTickets]).toEqual([shown, dated, true]);
    // Its fresh list replaces it; the old filter's kept list never comes back under this chip.
    held.release(list('F-NEW'));
    await loading;
    // Once the fresh list is in, the date has to go, or current tickets would be presented as old
    // ones.
    expect([model.tickets.map((t) => t.ticketId), model.ticketsKeptAt]).toEqual([['F-NEW'], null]);
  });

  test('a filter that fails keeps its own kept list, dated; going back shows the first one\'s', async () => {
    const { model, http } = await keptSetUp();
    // This answer stands for both loads below, so neither list can come from the server.
    http.answer('GET /user/support/tickets', down);
    await model.fetchTickets({ status: 'open' });
    // The failure and the kept list exist side by side: the user sees dated tickets together with
    // the reason why they are not current.
    expect([model.tickets.map((t) => t.ticketId), model.ticketsKeptAt !== null, model.loadFailure?.kind]).toEqual([['K-OPEN'], true, 'server']);
    await model.fetchTickets({ status: 'all' });
    // Each filter reads its own entry, so going back shows K-ALL again and not the K-OPEN that was
    // on the screen.
    expect([model.tickets.map((t) => t.ticketId), model.ticketsKeptAt !== null]).toEqual([['K-ALL'], true]);
  });
});
