/*
 * Lists, shows, opens and answers the support tickets of the calling user. Each handler reaches
 * tickets through state with the user as an argument, and leaves storing to addTicket and
 * addTicketMessage. Input problems are collected in a FieldErrors and answered together before
 * anything is written.
 */
import { failure, FieldErrors, ok, requiredText, type Body, type Reply } from '../http_helpers';
import { priorityColours, ticketJson, ticketMessageJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import type { TicketStatus } from '../state';

export const ticketDepartments: readonly string[] = [
  'General Inquiry',
  'Deposits & Payments',
  'Withdrawals & Wallets',
  'Investments & 40-Day ROI',
  'Builders Salary & Rank Rewards',
  'Affiliate & MLM Network',
  'Account Security & 2FA',
];

/**
 * Taken from the colour table, so a priority added there is accepted here too. The match is exact,
 * which is why "HIGH" is refused.
 */
const ticketPriorities = Object.keys(priorityColours);
const maxMessageLength = 5000;

const ticketNotFound = (): Reply => failure(404, 'Ticket not found.');

/** Text of at least `min` characters once trimmed; the trimmed text is what is stored. */
function textOfLength(body: Body, key: string, min: number, max: number, errors: FieldErrors): string | undefined {
  const text = requiredText(body, key, errors, { max });
  // Reached with a text only when requiredText accepted it, so a missing field is not also called
  // too short. "  ab  " counts as 2 against a minimum of 3.
  if (text !== undefined && text.length < min) {
    errors.add(key, `The ${key} must be at least ${min} characters.`);
    return undefined;
  }
  return text;
}

/** Counts cover every ticket; `?status=` narrows only the list ("all" or empty: every state). */
function listTickets({ state, user, query }: UserContext): Reply {
  const all = state.ticketsOf(user);
  const status = query.get('status') ?? '';
  // A state that no ticket has, including a misspelt one, yields an empty list instead of an
  // error.
  const shown = status === '' || status === 'all' ? all : all.filter((ticket) => ticket.status === status);
  const count = (wanted: TicketStatus) => all.filter((ticket) => ticket.status === wanted).length;
  return ok('Success', {
    stats: { total: all.length, open: count('open'), answered: count('answered'), closed: count('closed') },
    tickets: shown.map((ticket) => ticketJson(state, ticket)),
  });
}

function showTicket({ state, user, params }: UserContext): Reply {
  const ticket = state.ticketByNumber(user, params.ticket_id ?? '');
  if (!ticket) return ticketNotFound();
  // Built once and used twice, so the separate messages field is the same array as the one inside
  // the ticket.
  const json = ticketJson(state, ticket);
  return ok('Success', { ticket: json, messages: json.messages });
}

function createTicket({ state, user, body }: UserContext): Reply {
  const errors = new FieldErrors();
  const subject = textOfLength(body, 'subject', 3, 255, errors);
  const department = requiredText(body, 'department', errors);
  if (department !== undefined && !ticketDepartments.includes(department)) errors.add('department', 'The selected department is invalid.');
  const priority = requiredText(body, 'priority', errors);
  if (priority !== undefined && !ticketPriorities.includes(priority)) errors.add('priority', 'The selected priority is invalid.');
  const message = textOfLength(body, 'message', 10, maxMessageLength, errors);
  // An unlisted department or priority is still a defined string, so errors.isEmpty is what stops
  // it. The undefined checks narrow the types for addTicket.
  if (!errors.isEmpty || subject === undefined || department === undefined || priority === undefined || message === undefined) {
    return errors.reply();
  }
  const ticket = state.addTicket(user, { subject, department, priority, message });
  return ok('Support ticket created successfully.', ticketJson(state, ticket), 201);
}

function replyTicket({ state, user, params, body }: UserContext): Reply {
  // The lookup precedes validation, so an unknown number answers 404 even when the message is
  // blank.
  const ticket = state.ticketByNumber(user, params.ticket_id ?? '');
  if (!ticket) return ticketNotFound();
  const errors = new FieldErrors();
  // Replies have no minimum length, unlike the 10 characters asked of an opening message.
  const message = requiredText(body, 'message', errors, { max: maxMessageLength });
  if (!errors.isEmpty || message === undefined) return errors.reply();
  // No status is set here; the return to "open" after a reply has to come from addTicketMessage.
  const record = state.addTicketMessage(ticket, { author: user, message });
  return ok('Reply sent successfully.', ticketMessageJson(record), 201);
}

export const supportRoutes: Route[] = [
  userRoute('GET', '/user/support/tickets', listTickets),
  userRoute('POST', '/user/support/tickets', createTicket),
  userRoute('GET', '/user/support/tickets/:ticket_id', showTicket),
  userRoute('POST', '/user/support/tickets/:ticket_id/reply', replyTicket),
];
