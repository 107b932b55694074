import { DecodeError, requireObject } from '../../core/json/json_readers';
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTicketsResult,
} from '../models/support_model';
import type { ApiService } from '../services/api_service';
import { acceptedValue, actionAnswer, fetched, settle, type Result } from './repository_result';

/** A refusal without a text of its own gets `emptyText`. */
function withText<T>(answer: Result<T>, emptyText: string): Result<T> {
  return answer.ok || answer.message !== '' ? answer : { ...answer, message: emptyText };
}

/** A ticket number as one path piece: a space, "/", "?" or "#" in it must not reach another path. */
function ticketPath(ticketId: string): string {
  // No encoding keeps these in place: URL parsers resolve dot pieces, and nothing names the list.
  if (ticketId === '' || ticketId === '.' || ticketId === '..') throw new DecodeError(`not a ticket number: "${ticketId}"`);
  return `/user/support/tickets/${encodeURIComponent(ticketId)}`;
}

/** Support tickets and their conversations. */
export class SupportRepository {
  constructor(readonly api: ApiService) {}

  getTickets(status: string): Promise<Result<SupportTicketsResult>> {
    const query = status === '' || status === 'all' ? undefined : { status };
    return fetched(() => this.api.get('/user/support/tickets', query), {
      fallbackText: 'Failed to load tickets',
      decodeObject: (data) => SupportTicketsResult.fromJson(data),
    });
  }

  getTicketDetails(ticketId: string): Promise<Result<SupportTicketModel>> {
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
      return acceptedValue(withText(actionAnswer(response), 'Failed to create support ticket'), (data) =>
        SupportTicketModel.fromJson(requireObject(data, 'data')),
      );
    });
  }

  replyTicket(message: string, ticketId: string, idempotencyKey: string): Promise<Result<SupportMessageModel>> {
    return settle(async () => {
      const response = await this.api.post(`${ticketPath(ticketId)}/reply`, { message }, true, { idempotencyKey });
      return acceptedValue(withText(actionAnswer(response), 'Failed to send reply'), (data) =>
        SupportMessageModel.fromJson(requireObject(data, 'data')),
      );
    });
  }
}
