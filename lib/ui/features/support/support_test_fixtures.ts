import { jest } from '@jest/globals';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { makeScreenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { SupportMessageModel, SupportTicketModel, SupportTicketsResult } from '../../../data/models/support_model';
import type { Result } from '../../../data/repositories/repository_result';
import { SupportRepository } from '../../../data/repositories/support_repository';
import { SupportViewModel } from './support_view_model';

/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return objectOf(value);
}

export const ticket = (fields: object) => SupportTicketModel.fromJson(decoded(fields));
export const ticketList = (fields: object) => SupportTicketsResult.fromJson(decoded(fields));
export const message = (fields: object) => SupportMessageModel.fromJson(decoded(fields));

// Every count differs from the others (the escalated ticket is active), so a figure drawn in
// another one's box is caught.
const deskStats = { total: 6, open: 2, answered: 3, closed: 1 };

/** The whole desk: one ticket in each of its looks, three of them answered. */
export const deskTickets = ticketList({
  stats: deskStats,
  tickets: [
    {
      ticket_id: 'TKT-1',
      subject: 'Deposit not credited',
      department: 'Deposits & Payments',
      priority: 'high',
      priority_badge_color: '#FF3366',
      status: 'open',
      status_badge_color: '#00E676',
      last_reply_formatted: '2 hours ago',
    },
    { ticket_id: 'TKT-2', subject: 'Escalated', status: 'escalated', status_badge_color: 'A855F7', priority: 'low' },
    { ticket_id: 'TKT-3', subject: 'Bad colours', status: 'answered', status_badge_color: 'green' },
    { ticket_id: 'TKT-4', subject: 'No colour sent', status: 'closed' },
    { ticket_id: 'TKT-5', subject: 'Salary date', status: 'answered', status_badge_color: '#00E676' },
    { ticket_id: 'TKT-6', subject: 'Referral link', status: 'answered', status_badge_color: '#00E676' },
  ],
});

/** The "Closed" chip's answer: its one ticket, with the counts of the whole desk. */
export const onlyClosed = ticketList({ stats: deskStats, tickets: [{ ticket_id: 'TKT-4', subject: 'No colour sent', status: 'closed' }] });

/** The support endpoints as mocks; each test scripts the answers it needs. */
export function fakeSupportRepository() {
  return {
    getTickets: jest.fn<(status: string) => Promise<Result<SupportTicketsResult>>>(),
    getTicketDetails: jest.fn<(ticketId: string) => Promise<Result<SupportTicketModel>>>(),
    createTicket: jest.fn<
      (department: string, message: string, priority: string, subject: string, idempotencyKey: string) => Promise<Result<SupportTicketModel>>
    >(),
    replyTicket: jest.fn<(message: string, ticketId: string, idempotencyKey: string) => Promise<Result<SupportMessageModel>>>(),
  };
}

export type FakeSupportRepository = ReturnType<typeof fakeSupportRepository>;

/** A harness whose scope holds one real `SupportViewModel` over the fake endpoints. */
export async function supportHarness(repository = fakeSupportRepository()) {
  const harness: ScreenHarness = await makeScreenHarness();
  const support = new SupportViewModel(fakeOf(SupportRepository, repository));
  harness.scope.register(SupportViewModel, () => support);
  return { harness, support, repository };
}

/** An answer that waits until `release` is called with it. */
export function held<T>(): { reply: Promise<T>; release: (value: T) => void } {
  let release: (value: T) => void = () => {};
  const reply = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
