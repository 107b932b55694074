/*
 * Loads ticket lists and single tickets, opens tickets and posts replies. Lists go through
 * `fetched` and are kept per status filter; a single ticket is fetched without being kept. The two
 * posts run inside `settle`, where `actionAnswer` judges the envelope, `withText` fills in a
 * missing failure text and `acceptedValue` decodes what came back.
 */
import type { KeptValue } from '../../core/loadable';
import { DecodeError, requireObject } from '../../core/json/json_readers';
import { isJsonObject, type JsonValue } from '../../core/json/json_value';
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTicketsResult,
} from '../models/support_model';
import type { ApiService } from '../services/api_service';
import type { KeptAnswers } from '../services/kept_answers';
import { acceptedValue, actionAnswer, fetched, lastKnown, settle, type FetchReading, type KeptArea, type Result } from './repository_result';

const ticketsReading: FetchReading<SupportTicketsResult> = {
  fallbackText: 'Failed to load tickets',
  decodeObject: (data) => SupportTicketsResult.fromJson(data),
};

/** The list as the screen shows it: each ticket without its conversation, which is read when opened. */
function withoutConversations(data: JsonValue): JsonValue {
  // Data of an unexpected shape is passed through untouched, leaving its judgement to the decoder
  // when the kept entry is read.
  if (!isJsonObject(data) || !Array.isArray(data.tickets)) return data;
  const tickets = data.tickets.map((ticket) => {
    if (!isJsonObject(ticket)) return ticket;
    // The rest pattern copies every member but `messages`, so the answer's own ticket objects are
    // not changed.
    const { messages: _conversation, ...rest } = ticket;
    return rest;
  });
  return { ...data, tickets };
}

/** A refusal without a text of its own gets `emptyText`. */
function withText<T>(answer: Result<T>, emptyText: string): Result<T> {
  // Only the text is replaced; kind and status stay, so an `unknown` outcome is still told apart
  // from a refusal.
  return answer.ok || answer.message !== '' ? answer : { ...answer, message: emptyText };
}

/** A ticket number as one path piece: a space, "/", "?" or "#" in it must not reach another path. */
function ticketPath(ticketId: string): string {
  // No encoding keeps these in place: URL parsers resolve dot pieces, and nothing names the list.
  if (ticketId === '' || ticketId === '.' || ticketId === '..') throw new DecodeError(`not a ticket number: "${ticketId}"`);
  // For example, `TKT 42/B` gives `/user/support/tickets/TKT%2042%2FB`, where the slash no longer
  // separates pieces.
  return `/user/support/tickets/${encodeURIComponent(ticketId)}`;
}

/** Support tickets and their conversations. */
export class SupportRepository {
  constructor(
    readonly api: ApiService,
    private readonly kept: KeptAnswers | null = null,
  ) {}

  getTickets(status: string): Promise<Result<SupportTicketsResult>> {
    // Empty and `all` both mean no filter, so no query is passed.
    const query = status === '' || status === 'all' ? undefined : { status };
    return fetched(() => this.api.get('/user/support/tickets', query), ticketsReading, this.ticketsArea(status));
  }

  keptTickets(status: string): Promise<KeptValue<SupportTicketsResult> | null> {
    return lastKnown(this.ticketsArea(status), ticketsReading);
  }

  private ticketsArea(status: string): KeptArea {
    // Must match the query rule in `getTickets`: empty and `all` share the area `tickets:all`,
    // while `open` has its own, `tickets:open`.
    const filter = status === '' ? 'all' : status;
    return { answers: this.kept, area: `tickets:${filter}`, shownFirst: withoutConversations };
  }

  getTicketDetails(ticketId: string): Promise<Result<SupportTicketModel>> {
    // `ticketPath` is called inside the request function so that what it throws is caught by
    // `settle` within `fetched` and becomes bad data instead of an exception.
    return fetched(() => this.api.get(ticketPath(ticketId)), {
      fallbackText: 'Failed to load ticket details',
      decodeObject: (data) => SupportTicketModel.fromDetailJson(data),
    });
  }

  createTicket(
    department: string,
    message: string,
    priority: string,
    subject: string,
    idempotencyKey: string,
  ): Promise<Result<SupportTicketModel>> {
    return settle(async () => {
      const response = await this.api.post('/user/support/tickets', { subject, department, priority, message }, true, {
        idempotencyKey,
      });
      // If decoding the new ticket throws, the result is `unknown`, since the server had already
      // accepted the request.
      return acceptedValue(withText(actionAnswer(response), 'Failed to create support ticket'), (data) =>
        SupportTicketModel.fromJson(requireObject(data, 'data')),
      );
    });
  }

  replyTicket(message: string, ticketId: string, idempotencyKey: string): Promise<Result<SupportMessageModel>> {
    return settle(async () => {
      // The path is built before `post` is called, so an unusable ticket number ends as bad data
      // with nothing sent.
      const response = await this.api.post(`${ticketPath(ticketId)}/reply`, { message }, true, { idempotencyKey });
      return acceptedValue(withText(actionAnswer(response), 'Failed to send reply'), (data) =>
        SupportMessageModel.fromJson(requireObject(data, 'data')),
      );
    });
  }
}
