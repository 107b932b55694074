import { DecodeError, requireObject } from '../../core/json/json_readers';
import { isJsonObject, type JsonObject } from '../../core/json/json_value';
import {
  SupportMessageModel,
  SupportTicketModel,
  SupportTicketsResult,
} from '../models/support_model';
import type { ApiResponse } from '../services/api_response';
import type { ApiService } from '../services/api_service';
import { acceptedValue, actionAnswer, failed, failedResponseOr, settle, succeeded, type Result } from './repository_result';

/** The answer's data object, or the failure with the server's text (or `emptyText`). */
function dataOf(response: ApiResponse, emptyText: string): Result<JsonObject> {
  if (response.success && isJsonObject(response.data)) return succeeded(response.data, response.message);
  return response.success ? failed('bad-data', response.message || emptyText, response.status) : failedResponseOr(response, emptyText);
}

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
    return settle(async () => {
      const query = status === '' || status === 'all' ? undefined : { status };
      const data = dataOf(await this.api.get('/user/support/tickets', query), 'Failed to load tickets');
      return data.ok ? succeeded(SupportTicketsResult.fromJson(data.value), data.message) : data;
    });
  }

  getTicketDetails(ticketId: string): Promise<Result<SupportTicketModel>> {
    return settle(async () => {
      const data = dataOf(await this.api.get(ticketPath(ticketId)), 'Failed to load ticket details');
      return data.ok ? succeeded(SupportTicketModel.fromDetailJson(data.value), data.message) : data;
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
