/*
 * Decodes support tickets, their messages and the ticket counts. A list answer carries the counts
 * beside its tickets, while a detail answer carries one ticket beside its conversation; the detail
 * form is first reshaped into the plain ticket form, so both end in the same ticket decoder. That
 * decoder turns each message into a model, and a wrongly typed member in any of them makes the
 * whole answer fail.
 */
import { isPresent, readBool, readInt, readList, readObject, readOptionalString, readString } from '../../core/json/json_readers';
import type { JsonObject, JsonValue } from '../../core/json/json_value';

/** The user's ticket counts. */
export class SupportStatsModel {
  constructor(
    readonly total: number,
    readonly open: number,
    readonly answered: number,
    readonly closed: number,
  ) {}

  /**
   * One shared instance for answers without counts. Its fields are readonly, so results can share
   * it.
   */
  static readonly empty = new SupportStatsModel(0, 0, 0, 0);

  static fromJson(json: JsonObject): SupportStatsModel {
    return new SupportStatsModel(readInt(json, 'total', 0), readInt(json, 'open', 0), readInt(json, 'answered', 0), readInt(json, 'closed', 0));
  }
}

/** One message of a ticket's conversation. */
export class SupportMessageModel {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly senderName: string,
    /** True for a message of the support staff. */
    readonly isAdminReply: boolean,
    readonly message: string,
    readonly attachmentUrl: string | null,
    readonly createdAt: string,
    readonly createdFormatted: string,
  ) {}

  static fromJson(json: JsonObject): SupportMessageModel {
    // The flag is read before the rest because the default sender name depends on it: with no
    // sender_name, a staff reply shows "KESTU Support" and any other message shows "You".
    const isAdminReply = readBool(json, 'is_admin_reply', false);
    return new SupportMessageModel(
      readInt(json, 'id', 0),
      readInt(json, 'user_id', 0),
      readString(json, 'sender_name', isAdminReply ? 'KESTU Support' : 'You'),
      isAdminReply,
      readString(json, 'message', ''),
      readOptionalString(json, 'attachment_url'),
      readString(json, 'created_at', ''),
      readString(json, 'created_formatted', ''),
    );
  }
}

/** One support ticket; `ticketId` is its public number, the one paths carry. */
export class SupportTicketModel {
  constructor(
    readonly id: number,
    readonly ticketId: string,
    readonly subject: string,
    readonly department: string,
    readonly priority: string,
    /** The server's colour text, kept as sent; the screens turn it into a colour. */
    readonly priorityBadgeColor: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusBadgeColor: string,
    readonly isClosed: boolean,
    readonly lastReplyAt: string | null,
    readonly lastReplyFormatted: string,
    readonly createdAt: string,
    readonly latestMessage: SupportMessageModel | null,
    /** Oldest first, as sent. */
    readonly messages: readonly SupportMessageModel[],
  ) {}

  /**
   * It also serves as the callback for the ticket list, so it must not use `this`. Without
   * "latest_message" the field is null and not a blank message, and it is not worked out from the
   * messages list.
   */
  static fromJson(json: JsonObject): SupportTicketModel {
    return new SupportTicketModel(
      readInt(json, 'id', 0),
      readString(json, 'ticket_id', ''),
      readString(json, 'subject', ''),
      readString(json, 'department', 'General Inquiry'),
      readString(json, 'priority', 'medium'),
      readString(json, 'priority_badge_color', '#0066FF'),
      readString(json, 'status', 'open'),
      readString(json, 'status_label', ''),
      readString(json, 'status_badge_color', '#0066FF'),
      readBool(json, 'is_closed', false),
      readOptionalString(json, 'last_reply_at'),
      readString(json, 'last_reply_formatted', ''),
      readString(json, 'created_at', ''),
      isPresent(json, 'latest_message') ? SupportMessageModel.fromJson(readObject(json, 'latest_message')) : null,
      readList(json, 'messages', SupportMessageModel.fromJson),
    );
  }

  /** A detail answer: the ticket under "ticket", its conversation beside it under "messages". */
  static fromDetailJson(json: JsonObject): SupportTicketModel {
    // The conversation is moved into the ticket so that fromJson can read it there. It is spread
    // last and therefore replaces any "messages" inside "ticket"; when there is none beside the
    // ticket, the empty list replaces it too. The cast checks nothing: the value goes on as sent,
    // and readList in fromJson refuses it if it is not a list.
    const messages: JsonValue = isPresent(json, 'messages') ? (json.messages as JsonValue) : [];
    return SupportTicketModel.fromJson({ ...readObject(json, 'ticket'), messages });
  }
}

/** The ticket list with its counts. */
export class SupportTicketsResult {
  constructor(
    readonly stats: SupportStatsModel,
    readonly tickets: readonly SupportTicketModel[],
  ) {}

  /**
   * Absent stats give four zeros, while stats of the wrong kind are not replaced by zeros but
   * refuse the whole result.
   */
  static fromJson(json: JsonObject): SupportTicketsResult {
    return new SupportTicketsResult(
      isPresent(json, 'stats') ? SupportStatsModel.fromJson(readObject(json, 'stats')) : SupportStatsModel.empty,
      readList(json, 'tickets', SupportTicketModel.fromJson),
    );
  }
}
