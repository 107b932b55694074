import { beforeEach, describe, expect, test } from '@jest/globals';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { menuClosed } from '../../../../test/drop_down';
import { clearNavigation, fakeNavigation, movesOf } from '../../../../test/fake_navigation';
import { renderScreen } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import type { SupportTicketModel } from '../../../data/models/support_model';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { CreateTicketView } from './create_ticket_view';
import { held, supportHarness, ticket, ticketList } from './support_test_fixtures';

const navigation = fakeNavigation();

beforeEach(() => {
  clearNavigation(navigation);
});

async function showForm() {
  const shown = await supportHarness();
  shown.repository.getTickets.mockResolvedValue(succeeded(ticketList({ tickets: [{ ticket_id: 'TKT-9' }] })));
  await renderScreen(<CreateTicketView />, shown.harness, { navigation });
  return shown;
}

async function fill(subject: string, message: string) {
  const user = userEvent.setup();
  // An empty text is not typed at all, so the row with two empty texts checks a form whose fields
  // were never touched.
  if (subject !== '') await user.type(screen.getByLabelText('Subject line'), subject);
  if (message !== '') await user.type(screen.getByLabelText('Detailed inquiry / issue'), message);
}

const submit = () => userEvent.setup().press(screen.getByRole('button', { name: 'SUBMIT TICKET' }));

async function choose(box: string, choice: string) {
  await userEvent.setup().press(screen.getByLabelText(box));
  await userEvent.setup().press(await screen.findByText(choice));
  await menuClosed();
}

describe('CreateTicketView checks', () => {
  // Lengths count after trimming: "  ab  " is six characters but two without its spaces, one short
  // of 3, and " 123456789 " is eleven but nine, one short of 10. "abc" sits exactly on the limit
  // and passes.
  test.each([
    ['  ab  ', 'My deposit is late', 'Enter at least 3 characters', null],
    ['abc', ' 123456789 ', null, 'Enter at least 10 characters'],
    ['', '', 'Enter at least 3 characters', 'Enter at least 10 characters'],
  ])('subject %j and description %j: nothing sent, each message under its field', async (subject, message, subjectError, messageError) => {
    const { repository, harness } = await showForm();
    await fill(subject, message);
    await submit();
    expect(repository.createTicket).not.toHaveBeenCalled();
    // Both possible messages are looked up in the order of the fields, so the list compares
    // directly with the row's expected ones once its nulls are dropped.
    const shown = ['Enter at least 3 characters', 'Enter at least 10 characters'].filter((text) => screen.queryByText(text));
    expect(shown).toEqual([subjectError, messageError].filter((text) => text !== null));
    expect(harness.messages).toEqual([]);
  });

  test('a mended field loses its message on the next press', async () => {
    const { repository } = await showForm();
    repository.createTicket.mockResolvedValue(succeeded(ticket({ ticket_id: 'TKT-9' })));
    await fill('ab', 'My deposit is late');
    await submit();
    await userEvent.setup().type(screen.getByLabelText('Subject line'), 'c');
    await submit();
    expect(screen.queryByText('Enter at least 3 characters')).toBeNull();
    expect(repository.createTicket).toHaveBeenCalledWith('General Inquiry', 'My deposit is late', 'medium', 'abc', expect.any(String));
  });
});

describe('CreateTicketView submission', () => {
  test('untouched choices send "General Inquiry" and "medium"; trimmed texts; green text, then the conversation in its place', async () => {
    const { repository, harness, support } = await showForm();
    expect(screen.getByLabelText('Department General Inquiry')).toBeOnTheScreen();
    expect(screen.getByLabelText('Priority level Medium Priority')).toBeOnTheScreen();
    repository.createTicket.mockResolvedValue(succeeded(ticket({ ticket_id: 'TKT-9', subject: 'Late' })));

    await fill('  Late deposit  ', '  My deposit of $50 is late  ');
    await submit();
    await waitFor(() => expect(navigation.openTicket).toHaveBeenCalledWith('TKT-9', 'in-place'));
    expect(repository.createTicket.mock.calls).toEqual([['General Inquiry', 'My deposit of $50 is late', 'medium', 'Late deposit', expect.any(String)]]);
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Ticket #TKT-9 created successfully!', color: palette.green })]);
    // The list underneath already holds it when the user goes back.
    expect(support.tickets.map((t) => t.ticketId)).toEqual(['TKT-9']);
    expect(movesOf(navigation)).toEqual([['openTicket', 'TKT-9', 'in-place']]);
  });

  test('the chosen department and priority are sent, the priority by its key', async () => {
    const { repository } = await showForm();
    repository.createTicket.mockResolvedValue(succeeded(ticket({ ticket_id: 'TKT-9' })));
    await choose('Department General Inquiry', 'Withdrawals & Wallets');
    await choose('Priority level Medium Priority', 'Urgent Priority');
    expect(screen.getByLabelText('Department Withdrawals & Wallets')).toBeOnTheScreen();
    expect(screen.getByLabelText('Priority level Urgent Priority')).toBeOnTheScreen();
    await fill('Payout stuck', 'My payout is pending for a week');
    await submit();
    await waitFor(() => expect(repository.createTicket).toHaveBeenCalledWith('Withdrawals & Wallets', 'My payout is pending for a week', 'urgent', 'Payout stuck', expect.any(String)));
  });

  test('while sending the button spins and a second press sends nothing more', async () => {
    const { repository } = await showForm();
    const answer = held<Result<SupportTicketModel>>();
    repository.createTicket.mockReturnValue(answer.reply);
    await fill('Late deposit', 'My deposit of $50 is late');
    await submit();
    expect(screen.getByRole('button', { name: 'SUBMIT TICKET' })).toBeBusy();
    await submit();
    await act(async () => answer.release(succeeded(ticket({ ticket_id: 'TKT-9' }))));
    expect(repository.createTicket).toHaveBeenCalledTimes(1);
    expect(navigation.openTicket).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Exception: Too many open tickets', failed('refused', 'Too many open tickets', 422), undefined],
    ['Exception: Failed to create support ticket', failed('refused', 'Failed to create support ticket', 200), undefined],
    ['Exception: No internet connection', failed('offline', 'No internet connection'), undefined],
    ['Exception: Unauthenticated.', failed('unauthorized', 'Unauthenticated.', 401), 'SIGN IN AGAIN'],
  ])('%j on red, and everything entered stays', async (text, answer, action) => {
    const { repository, harness } = await showForm();
    repository.createTicket.mockResolvedValue(answer);
    await choose('Department General Inquiry', 'Account Security & 2FA');
    await fill('Locked out', 'I cannot pass the 2FA step');
    await submit();
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text, color: palette.red })]));
    // Only a 401 offers the way back to the sign-in screen.
    expect(harness.messages[0]?.signInAgain ? 'SIGN IN AGAIN' : undefined).toBe(action);
    expect(screen.getByLabelText('Subject line').props.value).toBe('Locked out');
    expect(screen.getByLabelText('Detailed inquiry / issue').props.value).toBe('I cannot pass the 2FA step');
    expect(screen.getByLabelText('Department Account Security & 2FA')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'SUBMIT TICKET' })).not.toBeBusy();
    expect(navigation.openTicket).not.toHaveBeenCalled();
  });
});
