import type { ActionOutcome } from '../../../core/action_outcome';
import type { FieldCheck } from '../../../core/form_checks';
import { SessionModel } from '../../../core/observable_model';
import type { SupportStatsModel, SupportTicketModel } from '../../../data/models/support_model';
import type { Failed } from '../../../data/repositories/repository_result';
import type { SupportRepository } from '../../../data/repositories/support_repository';

type LoadKind = 'tickets' | 'ticket';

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
  /** Null while a field check failed (nothing was sent). */
  readonly message: ActionOutcome | null;
}

/** A reply's outcome: when it was not stored, the failure to show (the screen puts the text back). */
export interface ReplyOutcome {
  readonly sent: boolean;
  readonly failure: ActionOutcome | null;
}

/** The help desk screens' shared state: the ticket list, its filter, and the ticket opened last. */
export class SupportViewModel extends SessionModel {
  // Per kind of load: up while the newest list or detail load runs.
  private readonly loadsRunning: Record<LoadKind, boolean> = { tickets: false, ticket: false };
  private submitting = false;
  private error: string | null = null;
  private status = 'all';
  private counts: SupportStatsModel | null = null;
  private ticketList: readonly SupportTicketModel[] = [];
  private ticket: SupportTicketModel | null = null;

  constructor(readonly repository: SupportRepository) {
    super();
  }

  get isLoading(): boolean {
    return this.loadsRunning.tickets || this.loadsRunning.ticket;
  }
  get isSubmitting(): boolean {
    return this.submitting;
  }
  get errorMessage(): string | null {
    return this.error;
  }
  get selectedStatus(): string {
    return this.status;
  }
  get stats(): SupportStatsModel | null {
    return this.counts;
  }
  get tickets(): readonly SupportTicketModel[] {
    return this.ticketList;
  }
  /** The ticket whose details were loaded last; never cleared by a failure. */
  get selectedTicket(): SupportTicketModel | null {
    return this.ticket;
  }

  /**
   * Loads the list of `status` (or the current filter). Only the newest list load is kept, so
   * the list always belongs to the filter shown.
   */
  async fetchTickets({ status }: { status?: string } = {}): Promise<void> {
    const load = this.startLoad('tickets');
    this.begin('tickets');
    if (status !== undefined) this.status = status;
    this.notifyChanged();
    const result = await this.repository.getTickets(this.status);
    if (!this.isNewest(load)) return;
    if (result.ok) {
      this.counts = result.value.stats;
      this.ticketList = result.value.tickets;
    } else {
      this.error = failureText(result);
    }
    this.end('tickets');
  }

  /** Loads one ticket with its conversation; only the newest detail load is kept. */
  async fetchTicketDetails(ticketId: string): Promise<void> {
    const load = this.startLoad('ticket');
    this.begin('ticket');
    this.notifyChanged();
    const result = await this.repository.getTicketDetails(ticketId);
    if (!this.isNewest(load)) return;
    if (result.ok) this.ticket = result.value;
    else this.error = failureText(result);
    this.end('ticket');
  }

  /** The created ticket, once the list holds it; null on failure (its text in `errorMessage`). */
  async createTicket(department: string, message: string, priority: string, subject: string): Promise<SupportTicketModel | null> {
    const request = this.beginSubmit();
    const result = await this.repository.createTicket(department, message, priority, subject);
    if (!this.isCurrent(request)) return null;
    if (result.ok) await this.fetchTickets();
    else this.error = failureText(result);
    return this.endSubmit(request) && result.ok ? result.value : null;
  }

  /** True once the reply was stored and the conversation reloaded. */
  async replyTicket(message: string, ticketId: string): Promise<boolean> {
    const request = this.beginSubmit();
    const result = await this.repository.replyTicket(message, ticketId);
    if (!this.isCurrent(request)) return false;
    if (result.ok) await this.fetchTicketDetails(ticketId);
    else this.error = failureText(result);
    return this.endSubmit(request) && result.ok;
  }

  /** "SUBMIT TICKET": the two length checks on the trimmed texts, then the ticket. */
  async submitTicket(form: NewTicketForm): Promise<NewTicketOutcome> {
    const subject = form.subject.trim();
    const message = form.message.trim();
    const fieldErrors = {
      subject: subject.length < 3 ? 'Enter at least 3 characters' : null,
      message: message.length < 10 ? 'Enter at least 10 characters' : null,
    };
    if (fieldErrors.subject || fieldErrors.message || this.submitting) return { fieldErrors, ticket: null, message: null };
    const ticket = await this.createTicket(form.department, message, form.priority, subject);
    return ticket
      ? { fieldErrors, ticket, message: { ok: true, text: `Ticket #${ticket.ticketId} created successfully!` } }
      : { fieldErrors, ticket: null, message: { ok: false, text: this.error || 'Failed' } };
  }

  /**
   * The reply bar's send: nothing for a blank text. A reply that was not stored says so, and the
   * screen puts the text back, rather than losing it in silence.
   */
  async sendReply(text: string, ticketId: string): Promise<ReplyOutcome> {
    const message = text.trim();
    if (message === '' || this.submitting) return { sent: false, failure: null };
    const sent = await this.replyTicket(message, ticketId);
    return sent ? { sent, failure: null } : { sent, failure: { ok: false, text: this.error || 'Failed to send reply' } };
  }

  private begin(kind: LoadKind): void {
    this.loadsRunning[kind] = true;
    this.error = null;
  }

  private end(kind: LoadKind): void {
    this.loadsRunning[kind] = false;
    this.notifyChanged();
  }

  private beginSubmit(): number {
    const request = this.startRequest();
    this.submitting = true;
    this.error = null;
    this.notifyChanged();
    return request;
  }

  /** False when a sign-out came between. */
  private endSubmit(request: number): boolean {
    if (!this.isCurrent(request)) return false;
    this.submitting = false;
    this.notifyChanged();
    return true;
  }

  protected clearState(): void {
    this.loadsRunning.tickets = false;
    this.loadsRunning.ticket = false;
    this.submitting = false;
    this.error = null;
    this.status = 'all';
    this.counts = null;
    this.ticketList = [];
    this.ticket = null;
  }
}

/** A server's or the client's failure reads "Exception: …"; a malformed answer, the decoder's text. */
function failureText(failure: Failed): string {
  return failure.kind === 'bad-data' && failure.status === null ? failure.message : `Exception: ${failure.message}`;
}
