import { ActionTexts, isUnknown } from '../../../core/action_answer';
import { failureOutcome, unknownOutcome, type ActionOutcome } from '../../../core/action_outcome';
import type { FieldCheck } from '../../../core/form_checks';
import { SessionModel } from '../../../core/observable_model';
import type { SupportStatsModel, SupportTicketModel } from '../../../data/models/support_model';
import type { Failed, Result } from '../../../data/repositories/repository_result';
import type { SupportRepository } from '../../../data/repositories/support_repository';

interface TicketList {
  readonly stats: SupportStatsModel | null;
  readonly tickets: readonly SupportTicketModel[];
}

export interface NewTicketForm {
  department: string;
  priority: string;
  subject: string;
  message: string;
}

export interface NewTicketOutcome {
  readonly fieldErrors: { readonly subject: FieldCheck; readonly message: FieldCheck };
  /** The ticket to open when it was created. */
  readonly ticket: SupportTicketModel | null;
  /** Null while a field check failed (nothing was sent), and for a second tap. */
  readonly message: ActionOutcome | null;
}

/** A reply's outcome: when it was not stored, the failure to show (the screen puts the text back). */
export interface ReplyOutcome {
  readonly sent: boolean;
  readonly failure: ActionOutcome | null;
}

/** The help desk screens' shared state: the ticket list, its filter, and the ticket opened last. */
export class SupportViewModel extends SessionModel {
  // The list of one filter and one ticket's conversation: each answer belongs to what it asked for.
  private readonly list = this.loadable<TicketList, Failed>({ stats: null, tickets: [] }, 'newest load wins');
  private readonly opened = this.loadable<SupportTicketModel | null, Failed>(null, 'newest load wins');
  // The ticket the newest failed conversation load asked for: its failure is shown under that number only.
  private failedTicketId: string | null = null;
  // The newest action's texts; its outcome keeps the failure's kind, so a 401 offers the way back.
  private readonly texts = new ActionTexts();
  private status = 'all';

  constructor(readonly repository: SupportRepository) {
    super();
  }

  get isLoading(): boolean {
    return this.list.isLoading || this.opened.isLoading;
  }
  /** Up while the newest list load runs; a conversation still loading does not hold the list's spinner. */
  get isLoadingTickets(): boolean {
    return this.list.isLoading;
  }
  get isLoadingTicket(): boolean {
    return this.opened.isLoading;
  }
  /** A new ticket or a reply is on its way; one at a time, as both buttons show. */
  get isSubmitting(): boolean {
    return this.isPending('send');
  }
  /** Why the newest action (a new ticket, a reply) failed. */
  get errorMessage(): string | null {
    return this.texts.error;
  }
  /** Why the newest list load failed; null after a list load succeeded. */
  get loadFailure(): Failed | null {
    return this.list.failure;
  }
  /** When the list shown was last updated, while it is the last-known one kept on the device. */
  get ticketsKeptAt(): number | null {
    return this.list.keptAt;
  }
  /** True once a list load succeeded: the counts and tickets held are the server's. */
  get hasLoaded(): boolean {
    return this.list.hasLoaded;
  }
  get selectedStatus(): string {
    return this.status;
  }
  get stats(): SupportStatsModel | null {
    return this.list.value.stats;
  }
  get tickets(): readonly SupportTicketModel[] {
    return this.list.value.tickets;
  }
  /** The ticket whose details were loaded last; a failed load keeps it only when it asked for that ticket. */
  get selectedTicket(): SupportTicketModel | null {
    return this.opened.value;
  }
  /** Why the newest conversation load failed, when it asked for `ticketId`. */
  ticketFailure(ticketId: string): Failed | null {
    return this.failedTicketId === ticketId ? this.opened.failure : null;
  }

  /**
   * Loads the list of `status` (or the current filter). Only the newest list load is kept, so
   * the list always belongs to the filter shown.
   */
  async fetchTickets({ status }: { status?: string } = {}): Promise<void> {
    if (status !== undefined) this.status = status;
    // A failure keeps the counts and tickets held; the screen says they may be out of date.
    const shown = this.status;
    await this.list.load(() => this.repository.getTickets(shown), { key: shown, lastKnown: () => this.repository.keptTickets(shown) });
  }

  /** Loads one ticket with its conversation; only the newest detail load is kept. */
  async fetchTicketDetails(ticketId: string): Promise<void> {
    await this.opened.load(() => this.repository.getTicketDetails(ticketId), {
      // Another ticket's conversation is no stand-in for this one: only the one asked for is kept.
      dropsHeld: (held) => held?.ticketId !== ticketId,
      onAnswer: ({ ok }) => {
        this.failedTicketId = ok ? null : ticketId;
      },
    });
  }

  /** The created ticket, once the list holds it; null on failure (its text in `errorMessage`). */
  async createTicket(department: string, message: string, priority: string, subject: string): Promise<SupportTicketModel | null> {
    const created = await this.sendTicket(department, message, priority, subject);
    return created?.ok ? created.value : null;
  }

  /** True once the reply was stored and the conversation reloaded. */
  async replyTicket(message: string, ticketId: string): Promise<boolean> {
    return (await this.sendReplyText(message, ticketId))?.ok ?? false;
  }

  /** "SUBMIT TICKET": the two length checks on the trimmed texts, then the ticket. */
  async submitTicket(form: NewTicketForm): Promise<NewTicketOutcome> {
    const subject = form.subject.trim();
    const message = form.message.trim();
    const fieldErrors = {
      subject: subject.length < 3 ? 'Enter at least 3 characters' : null,
      message: message.length < 10 ? 'Enter at least 10 characters' : null,
    };
    if (fieldErrors.subject || fieldErrors.message) return { fieldErrors, ticket: null, message: null };
    const created = await this.sendTicket(form.department, message, form.priority, subject);
    if (created?.ok) {
      return { fieldErrors, ticket: created.value, message: { ok: true, text: `Ticket #${created.value.ticketId} created successfully!` } };
    }
    if (isUnknown(created)) {
      return { fieldErrors, ticket: null, message: unknownOutcome('the new ticket', this.loadFailure ? null : 'Your tickets') };
    }
    return { fieldErrors, ticket: null, message: created && failureOutcome(created, 'Failed') };
  }

  /**
   * The reply bar's send: nothing for a blank text. A reply that was not stored says so, and the
   * screen puts the text back, rather than losing it in silence.
   */
  async sendReply(text: string, ticketId: string): Promise<ReplyOutcome> {
    const message = text.trim();
    if (message === '') return { sent: false, failure: null };
    const replied = await this.sendReplyText(message, ticketId);
    if (replied?.ok) return { sent: true, failure: null };
    if (isUnknown(replied)) {
      const reread = this.ticketFailure(ticketId) ? null : 'The messages of this ticket';
      return { sent: false, failure: unknownOutcome('the reply', reread) };
    }
    return { sent: false, failure: replied && failureOutcome(replied, 'Failed to send reply') };
  }

  private sendTicket(department: string, message: string, priority: string, subject: string) {
    return this.send(
      (key) => this.repository.createTicket(department, message, priority, subject, key),
      () => this.fetchTickets(),
      { department, message, priority, subject },
    );
  }

  private sendReplyText(message: string, ticketId: string) {
    return this.send(
      (key) => this.repository.replyTicket(message, ticketId, key),
      () => this.fetchTicketDetails(ticketId),
      { message, ticketId },
    );
  }

  /** A new ticket and a reply are one action: while either is on its way, neither is sent again. */
  private send<T>(send: (key: string) => Promise<Result<T>>, reload: () => Promise<void>, request: unknown) {
    return this.runAction('send', async (key) => shownAnswer(await send(key)), { texts: this.texts, reload, request });
  }

  protected clearState(): void {
    this.failedTicketId = null;
    this.texts.clear();
    this.status = 'all';
  }
}

/** An action's answer with its failure's text as the help desk shows it. */
function shownAnswer<T>(answer: Result<T>): Result<T> {
  return answer.ok ? answer : shownFailure(answer);
}

/**
 * An action's failure reads "Exception: …"; a malformed answer, the decoder's text. (A load's
 * failure is worded by its card.)
 */
function shownFailure(failure: Failed): Failed {
  const text = failure.kind === 'bad-data' && failure.status === null ? failure.message : `Exception: ${failure.message}`;
  return { ...failure, message: text };
}
