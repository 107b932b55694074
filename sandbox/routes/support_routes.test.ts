/*
 * Exercises the support ticket routes through the sandbox client: listing, reading, opening and
 * replying, with the refusals of each. The helpers below build the calls from one shared session
 * and read its token at call time. The tests rely on the same four seeded tickets being there at
 * the start of each one, and check a write by reading the list or the ticket again. The last test
 * also registers a fault to see which calls it catches.
 */
import { describe, expect, test } from '@jest/globals';

import { teamPassword } from '../seed';
import { call, demoSession, getData, signIn } from '../test_client';

const session = demoSession();

interface Message {
  id: number;
  /**
   * Null on staff replies; the user's own messages carry the user's id.
   */
  user_id: number | null;
  sender_name: string;
  is_admin_reply: boolean;
  message: string;
  attachment_url: string | null;
  created_at: string;
  created_formatted: string;
}

interface Ticket {
  id: number;
  /**
   * The number that goes into the paths, such as "TKT-10232"; the numeric id is not used for
   * lookups here.
   */
  ticket_id: string;
  subject: string;
  department: string;
  priority: string;
  priority_badge_color: string;
  status: string;
  status_label: string;
  status_badge_color: string;
  is_closed: boolean;
  last_reply_at: string | null;
  last_reply_formatted: string;
  created_at: string;
  latest_message: Message | null;
  messages: Message[];
}

interface TicketList {
  stats: { total: number; open: number; answered: number; closed: number };
  tickets: Ticket[];
}

const base = '/api/v1/user/support/tickets';
/**
 * Encoding keeps a number with a slash in one path piece: "TKT 42/B" becomes "TKT%2042%2FB".
 */
const pathOf = (ticketId: string): string => `${base}/${encodeURIComponent(ticketId)}`;
/**
 * The default token is evaluated on each call, so a session renewed between tests is picked up.
 */
const list = (query = '', token = session.token) => getData<TicketList>(session.sandbox, `${base}${query}`, token);
const details = (ticketId: string) => getData<{ ticket: Ticket; messages: Message[] }>(session.sandbox, pathOf(ticketId), session.token);
/**
 * The message is typed unknown so that a test can send a number in place of text.
 */
const reply = (ticketId: string, message: unknown) => call(session.sandbox, 'POST', `${pathOf(ticketId)}/reply`, { token: session.token, body: { message } });
const create = (body: Record<string, unknown>) => call(session.sandbox, 'POST', base, { token: session.token, body });

/**
 * The outer spaces of subject and message are deliberate input: the stored ticket is compared with
 * the trimmed text.
 */
const newTicket = {
  subject: '  Cannot see my ROI for today  ',
  department: 'Investments & 40-Day ROI',
  priority: 'high',
  message: '  Package #3 shows no daily ROI since this morning.  ',
};

describe('the ticket list', () => {
  test('four tickets in the three seeded states, counted and coloured by state', async () => {
    const { stats, tickets } = await list();
    expect(stats).toEqual({ total: 4, open: 1, answered: 2, closed: 1 });
    // Sorting removes the list order from this check. A space sorts before a hyphen, which puts
    // "TKT 42/B" ahead of the others.
    expect(tickets.map((ticket) => [ticket.ticket_id, ticket.status]).sort()).toEqual([
      ['TKT 42/B', 'open'],
      ['TKT-10231', 'closed'],
      ['TKT-10232', 'answered'],
      ['TKT-10233', 'answered'],
    ]);
    // Keyed by status, so the two answered tickets share one entry and the later one in the list
    // is compared.
    const looks = Object.fromEntries(tickets.map((ticket) => [ticket.status, [ticket.status_label, ticket.status_badge_color, ticket.is_closed]]));
    expect(looks).toEqual({ open: ['Open', '#FFB800', false], answered: ['Answered', '#00E676', false], closed: ['Closed', '#8E9BAE', true] });
    for (const ticket of tickets) {
      expect(ticket.priority_badge_color).toMatch(/^#[0-9A-F]{6}$/);
      expect(ticket.latest_message).toEqual(ticket.messages.at(-1));
      expect(ticket.last_reply_at).toBe(ticket.messages.at(-1)?.created_at);
      expect(ticket.last_reply_formatted).toMatch(/ ago$/);
    }
    // The ticket with the latest message comes first.
    const latest = tickets.map((ticket) => ticket.last_reply_at ?? '');
    // Timestamps in one format sort as text in time order, so the reversed copy is newest first.
    // The copy is needed because sort works in place.
    expect(latest).toEqual([...latest].sort().reverse());
  });

  test.each([
    ['', ['open', 'answered', 'answered', 'closed']],
    ['?status=all', ['open', 'answered', 'answered', 'closed']],
    ['?status=open', ['open']],
    ['?status=answered', ['answered', 'answered']],
    ['?status=closed', ['closed']],
    ['?status=pending', []],
  ])('the filter "%s" narrows the list and leaves the counts whole', async (query, statuses) => {
    const { stats, tickets } = await list(query);
    // Both sides are sorted, so only the set of states matters. An unknown state such as "pending"
    // gives an empty list and no error.
    expect(tickets.map((ticket) => ticket.status).sort()).toEqual([...statuses].sort());
    expect(stats).toEqual({ total: 4, open: 1, answered: 2, closed: 1 });
  });

  test('another user sees none of them', async () => {
    const alice = await signIn(session.sandbox, 'alice', teamPassword);
    expect(await list('', alice)).toEqual({ stats: { total: 0, open: 0, answered: 0, closed: 0 }, tickets: [] });
    // A ticket of someone else answers 404, the same as a number that does not exist.
    expect((await call(session.sandbox, 'GET', pathOf('TKT-10232'), { token: alice })).status).toBe(404);
  });
});

describe('a ticket conversation', () => {
  test('the answered ticket holds the staff replies, oldest message first', async () => {
    const { ticket, messages } = await details('TKT-10232');
    expect(ticket).toMatchObject({ ticket_id: 'TKT-10232', status: 'answered' });
    expect(ticket.messages).toEqual(messages);
    expect(messages.map((entry) => entry.is_admin_reply)).toEqual([false, true, false, true]);
    const times = messages.map((entry) => entry.created_at);
    // ISO-like times compare as text, so an unchanged sorted copy means oldest first, the opposite
    // of the ticket list.
    expect(times).toEqual([...times].sort());
    for (const entry of messages) {
      expect(entry.user_id).toBe(entry.is_admin_reply ? null : 1);
      expect(entry.sender_name).toBe(entry.is_admin_reply ? 'KESTU Support' : 'Demo Investor');
      expect(entry.created_formatted).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2}$/);
    }
    // Of the four messages exactly one has an attachment; the others are dropped by the filter as
    // null.
    expect(messages.filter((entry) => entry.attachment_url).map((entry) => entry.attachment_url)).toEqual([
      'https://kestu.io/storage/support/claim-screen.png',
    ]);
  });

  test('a number with a space and a slash is found by its percent-encoded path only', async () => {
    const { sandbox, token } = session;
    const encoded = `${base}/TKT%2042%2FB`;
    expect(pathOf('TKT 42/B')).toBe(encoded);
    // Escapes are case-blind; the path piece is decoded once, so a doubly encoded one names another ticket.
    for (const path of [encoded, `${base}/TKT%2042%2fB`]) {
      expect((await getData<{ ticket: Ticket }>(sandbox, path, token)).ticket.ticket_id).toBe('TKT 42/B');
    }
    // The bare slash in the first two splits the number over two path pieces. In the third,
    // decoding once turns %25 into a percent sign and leaves "TKT%2042%2FB", which is no ticket's
    // number.
    for (const wrong of [`${base}/TKT 42/B`, `${base}/TKT%2042/B`, `${base}/TKT%252042%252FB`]) {
      expect({ wrong, status: (await call(sandbox, 'GET', wrong, { token })).status }).toEqual({ wrong, status: 404 });
    }
    const answer = await reply('TKT 42/B', 'It works now, thank you.');
    expect(answer.status).toBe(201);
    expect((await details('TKT 42/B')).messages.at(-1)?.message).toBe('It works now, thank you.');
  });

  test('an unknown number is not found', async () => {
    const answer = await call(session.sandbox, 'GET', pathOf('TKT-99999'), { token: session.token });
    expect(answer.status).toBe(404);
    expect(answer.json?.message).toBe('Ticket not found.');
  });
});

describe('opening a ticket', () => {
  test('is stored trimmed as an open ticket with the next number, first in the list', async () => {
    const answer = await create(newTicket);
    expect(answer.status).toBe(201);
    const ticket = answer.json?.data as Ticket;
    expect(ticket).toMatchObject({
      ticket_id: 'TKT-10234',
      subject: 'Cannot see my ROI for today',
      department: 'Investments & 40-Day ROI',
      priority: 'high',
      status: 'open',
      is_closed: false,
    });
    // toMatchObject also compares array length, so the new ticket holds this one message and
    // nothing else.
    expect(ticket.messages).toMatchObject([{ message: 'Package #3 shows no daily ROI since this morning.', is_admin_reply: false }]);

    const { stats, tickets } = await list();
    expect(stats).toEqual({ total: 5, open: 2, answered: 2, closed: 1 });
    // The creation reply and the list row must agree in full, including the nested messages.
    expect(tickets[0]).toEqual(ticket);
    // The same content is accepted twice and takes a further number: 10233 is the highest seeded
    // one, then come 10234 and 10235.
    expect((await create(newTicket)).json?.data).toMatchObject({ ticket_id: 'TKT-10235' });
  });

  // Each row spoils one field of an otherwise valid ticket. "  ab  " has six characters as sent
  // but two once trimmed, so the row fails only if the length is measured after trimming.
  test.each([
    ['a subject of two letters once trimmed', { subject: '  ab  ' }, 'subject', 'The subject must be at least 3 characters.'],
    ['a message of nine letters once trimmed', { message: ' 123456789 ' }, 'message', 'The message must be at least 10 characters.'],
    ['an unknown department', { department: 'Sales' }, 'department', 'The selected department is invalid.'],
    ['an unknown priority', { priority: 'critical' }, 'priority', 'The selected priority is invalid.'],
    ['a priority in capitals', { priority: 'HIGH' }, 'priority', 'The selected priority is invalid.'],
    ['no subject', { subject: undefined }, 'subject', 'The subject field is required.'],
  ])('%s is refused and nothing is stored', async (_case, change, field, message) => {
    const answer = await create({ ...newTicket, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json?.message).toBe(message);
    // The exact comparison also shows that the untouched fields raise no error of their own.
    expect(answer.json?.errors).toEqual({ [field]: [message] });
    expect((await list()).stats.total).toBe(4);
  });

  test('accepts exactly three and ten characters', async () => {
    // Both texts shrink to exactly the lower limit, 3 and 10 characters, which shows that the
    // limits are inclusive.
    expect((await create({ ...newTicket, subject: ' abc ', message: ' 1234567890 ' })).status).toBe(201);
  });
});

describe('replying', () => {
  // A closed and an answered ticket both have to end up open, so a reply also reopens a closed
  // one.
  test.each([
    ['TKT-10231', 'closed'],
    ['TKT-10232', 'answered'],
  ])('to the %s ticket (%s) stores the user’s message and leaves the ticket open', async (ticketId) => {
    const answer = await reply(ticketId, '  One more question about this.  ');
    expect(answer.status).toBe(201);
    const created = answer.json?.data as Message;
    expect(created).toMatchObject({ user_id: 1, sender_name: 'Demo Investor', is_admin_reply: false, message: 'One more question about this.', attachment_url: null });

    const { ticket, messages } = await details(ticketId);
    expect(messages.at(-1)).toEqual(created);
    expect(ticket).toMatchObject({ status: 'open', is_closed: false, last_reply_at: created.created_at, last_reply_formatted: 'just now' });
    // One ticket is seeded open; the replied one joins it, which makes two in either row.
    expect((await list()).stats.open).toBe(2);
  });

  test.each([
    ['blank', '   '],
    ['not text', 42],
  ])('a %s message is refused and nothing is stored', async (_case, message) => {
    const before = await details('TKT-10233');
    const answer = await reply('TKT-10233', message);
    expect(answer.status).toBe(422);
    // Only the field name is compared, which lets the two rows differ in wording.
    expect(Object.keys(answer.json?.errors ?? {})).toEqual(['message']);
    // Comparing the whole ticket catches a changed status or reply time as well as an added
    // message.
    expect(await details('TKT-10233')).toEqual(before);
  });

  test('to an unknown ticket is not found', async () => {
    expect((await reply('TKT-99999', 'Hello there, anyone?')).status).toBe(404);
  });

  test('a fault on the replies makes the next one fail once, and leaves new tickets alone', async () => {
    const { sandbox } = session;
    // The pattern needs something after the base path, so it matches ".../reply" but not the bare
    // path used to open a ticket.
    const fault = { path: `${base}/*`, method: 'POST', status: 500, body: '{"success":false,"message":"Server error."}', times: 1 };
    expect((await call(sandbox, 'POST', '/__sandbox/faults', { body: fault })).status).toBe(201);
    // Sent before the reply on purpose: if this call matched the fault, it would fail here or use
    // up its single turn.
    expect((await create(newTicket)).status).toBe(201);

    const before = await details('TKT-10233');
    const failed = await reply('TKT-10233', 'Is there any news?');
    expect(failed.status).toBe(500);
    expect(failed.json?.message).toBe('Server error.');
    expect(await details('TKT-10233')).toEqual(before);

    expect((await reply('TKT-10233', 'Is there any news?')).status).toBe(201);
    // Exactly one more message than before: the failed attempt left nothing behind and the
    // repeated one was stored once.
    expect((await details('TKT-10233')).messages).toHaveLength(before.messages.length + 1);
  });
});
