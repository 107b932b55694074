import { jest } from '@jest/globals';

import { makeScreenHarness, type ScreenHarness } from '../../../../test/screen_harness';
import { requireObject } from '../../../core/json/json_readers';
import { parseJson } from '../../../core/json/json_value';
import { SupportMessageModel, SupportTicketModel, SupportTicketsResult } from '../../../data/models/support_model';
import type { Result } from '../../../data/repositories/repository_result';
import type { SupportRepository } from '../../../data/repositories/support_repository';
import { SupportViewModel } from './support_view_model';

/** Decodes a record as the API client would hand it over, so fixtures read like server answers. */
function decoded(value: object) {
  return requireObject(parseJson(JSON.stringify(value)), 'fixture');
}

export const ticket = (fields: object) => SupportTicketModel.fromJson(decoded(fields));
export const ticketList = (fields: object) => SupportTicketsResult.fromJson(decoded(fields));
export const message = (fields: object) => SupportMessageModel.fromJson(decoded(fields));

/** The support endpoints as mocks; each test scripts the answers it needs. */
export function fakeSupportRepository() {
  return {
    getTickets: jest.fn<(status: string) => Promise<Result<SupportTicketsResult>>>(),
    getTicketDetails: jest.fn<(ticketId: string) => Promise<Result<SupportTicketModel>>>(),
    createTicket: jest.fn<(department: string, message: string, priority: string, subject: string) => Promise<Result<SupportTicketModel>>>(),
    replyTicket: jest.fn<(message: string, ticketId: string) => Promise<Result<SupportMessageModel>>>(),
  };
}

export type FakeSupportRepository = ReturnType<typeof fakeSupportRepository>;

/** A harness whose scope holds one real `SupportViewModel` over the fake endpoints. */
export async function supportHarness(repository = fakeSupportRepository()) {
  const harness: ScreenHarness = await makeScreenHarness();
  const support = new SupportViewModel(repository as unknown as SupportRepository);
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
