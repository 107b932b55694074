/*
 * Renders the support list over a real view model and a mocked repository, and checks what the
 * user sees and which calls reach the repository. Each test scripts the answers before the screen
 * is rendered, because mounting already starts a load. Answers that must stay pending come from
 * held(), which lets a test look at the screen mid-load and choose the order in which replies
 * arrive. Navigation and messages are read back from the harness instead of from real screens.
 */
import { describe, expect, test } from '@jest/globals';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { movesOf } from '../../../../test/fake_navigation';
import { renderScreen } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import type { SupportTicketModel, SupportTicketsResult } from '../../../data/models/support_model';
import { SupportListView } from './support_list_view';
import { deskTickets, fakeSupportRepository, held, onlyClosed, supportHarness, ticketList } from './support_test_fixtures';

/**
 * Shows the list after its first load. The scripted answer stays in force for later calls too,
 * until a test sets another one, so a test about reloading has to replace it before pressing
 * anything. The returned object gives access to the same repository and harness the screen uses.
 */
async function showList(firstAnswer: Result<SupportTicketsResult> = succeeded(deskTickets), repository = fakeSupportRepository()) {
  repository.getTickets.mockResolvedValue(firstAnswer);
  const shown = await supportHarness(repository);
  await renderScreen(<SupportListView />, shown.harness);
  return shown;
}

/**
 * Finds a card by its ticket number, which works only while that number is unique in the list.
 */
const card = (ticketId: string) => screen.getByTestId(`ticket-${ticketId}`);
/**
 * The filter chips are exposed as radio buttons, so their chosen state can be read with
 * toBeChecked.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('SupportListView', () => {
  test('shows the three counts and one card per ticket, in order, with its marks', async () => {
    const { repository } = await showList();
    // Exactly one load on mount, and a view model whose filter was never touched asks for "all".
    expect(repository.getTickets.mock.calls).toEqual([['all']]);
    // The figures come from the stats of the answer, not from counting cards. As 6, 2 and 3 all
    // differ, a figure placed in the wrong box fails here.
    expect(screen.getByLabelText('Total Inquiries: 6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Active / Open: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Answered: 3')).toBeOnTheScreen();
    // Comparing the ids as an array checks the order as well as the number of cards.
    expect(screen.getAllByTestId(/^ticket-/).map((node) => node.props.testID)).toEqual([
      'ticket-TKT-1',
      'ticket-TKT-2',
      'ticket-TKT-3',
      'ticket-TKT-4',
      'ticket-TKT-5',
      'ticket-TKT-6',
    ]);

    // Searching within one card matters because the same badge text, such as ANSWERED, occurs on
    // several cards.
    const first = within(card('TKT-1'));
    expect(first.getByText('Deposits & Payments')).toHaveStyle({ color: palette.mutedText });
    expect(first.getByText('OPEN')).toHaveStyle({ color: palette.green });
    expect(first.getByText('Deposit not credited')).toHaveStyle({ color: palette.white, fontWeight: 'bold' });
    expect(first.getByText('HIGH PRIORITY')).toHaveStyle({ color: palette.red });
    expect(first.getByText('2 hours ago')).toBeOnTheScreen();
    // Defaults of a ticket that sent little: department, priority, "Active" for no reply yet.
    expect(within(card('TKT-4')).getByText('General Inquiry')).toBeOnTheScreen();
    // TKT-4 sends neither a priority nor a colour, so both the word and the blue are fallbacks.
    expect(within(card('TKT-4')).getByText('MEDIUM PRIORITY')).toHaveStyle({ color: palette.blue });
    expect(within(card('TKT-4')).getByText('Active')).toBeOnTheScreen();
  });

  // The fixture sends TKT-2's colour as "A855F7" without a hash, and it still has to be drawn as
  // "#A855F7". TKT-3 sends the word "green", which is not accepted as a colour and falls back to
  // blue, as does TKT-4, which sends none.
  test.each([
    ['an unknown state in its server colour', 'TKT-2', 'ESCALATED', '#A855F7'],
    ['a colour text that cannot be read in blue', 'TKT-3', 'ANSWERED', palette.blue],
    ['no colour in blue', 'TKT-4', 'CLOSED', palette.blue],
  ])('badges %s', async (_, ticketId, label, colour) => {
    await showList();
    expect(within(card(ticketId)).getByText(label)).toHaveStyle({ color: colour });
  });

  test('a chip loads only its state behind the spinner; the chosen chip is gold with a black label', async () => {
    const { repository } = await showList();
    expect(chip('All Inquiries')).toBeChecked();
    const closed = held<Result<SupportTicketsResult>>();
    // The one-time answer takes precedence over the standing one from showList, so just the next
    // load hangs until it is released.
    repository.getTickets.mockReturnValueOnce(closed.reply);

    await userEvent.setup().press(chip('Closed'));
    expect(repository.getTickets).toHaveBeenLastCalledWith('closed');
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    // The spinner stands alone: no counts, no filter, but the way to a new ticket stays.
    expect(screen.queryByTestId('support-stats')).toBeNull();
    // The chips leave the tree while loading, so they have to be looked up again after the
    // release; a node kept from before would be stale.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'NEW TICKET' })).toBeOnTheScreen();

    // Releasing inside act lets the promise settle and the screen render again before the next
    // expectation.
    await act(async () => closed.release(succeeded(onlyClosed)));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getAllByTestId(/^ticket-/)).toHaveLength(1);
    expect(chip('Closed')).toBeChecked();
    expect(chip('All Inquiries')).not.toBeChecked();
    expect(chip('Closed')).toHaveStyle({ backgroundColor: palette.gold });
    expect(within(chip('Closed')).getByText('Closed')).toHaveStyle({ color: palette.black });
    expect(within(chip('Open')).getByText('Open')).toHaveStyle({ color: palette.white });
  });

  test('a reload started during a load: its answer is the one shown, an older one arriving late is dropped', async () => {
    const repository = fakeSupportRepository();
    const first = held<Result<SupportTicketsResult>>();
    const second = held<Result<SupportTicketsResult>>();
    // One-time answers are used up in call order: the load on mount gets the first, the Refresh
    // press gets the second.
    repository.getTickets.mockReturnValueOnce(first.reply).mockReturnValueOnce(second.reply);
    const shown = await supportHarness(repository);
    await renderScreen(<SupportListView />, shown.harness);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));

    // The newer load answers first and ends the spinner, although the older one is still pending.
    await act(async () => second.release(succeeded(onlyClosed)));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    // Now the older load delivers six tickets. If they were accepted, the list would jump from the
    // single TKT-4 back to the whole desk under the user's eyes.
    await act(async () => first.release(succeeded(deskTickets)));
    expect(screen.getAllByTestId(/^ticket-/).map((node) => node.props.testID)).toEqual(['ticket-TKT-4']);
  });

  test('reopening after choosing "Answered" shows it chosen and loads only answered tickets', async () => {
    const { harness, repository } = await showList();
    await userEvent.setup().press(chip('Answered'));
    screen.unmount();
    // Rendering again with the same harness reuses the view model registered in its scope, and the
    // filter survives there. A fresh harness would start at "all" again.
    await renderScreen(<SupportListView />, harness);
    // The calls are, in order, the first mount, the chip press and the second mount.
    expect(repository.getTickets.mock.calls).toEqual([['all'], ['answered'], ['answered']]);
    expect(chip('Answered')).toBeChecked();
  });

  test('a failed reload says so above the counts and cards it keeps, ends the spinner, and goes once the next load succeeds', async () => {
    const { harness, repository } = await showList();
    // A standing answer, so each load fails from here until the next script replaces it.
    repository.getTickets.mockResolvedValue(failed('server', 'Server Error', 500));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));
    expect(repository.getTickets).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('Could not load your tickets')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Server Error', { exact: true });
    expect(screen.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Total Inquiries: 6')).toBeOnTheScreen();
    // The six cards come from the earlier load; the failed one must not empty the list.
    expect(screen.getAllByTestId(/^ticket-/)).toHaveLength(6);
    // Said on the screen itself, not in a passing message.
    expect(harness.messages).toEqual([]);

    repository.getTickets.mockResolvedValue(succeeded(onlyClosed));
    await act(async () => {
      // Calls the pull-to-refresh handler directly through the scroll view's props instead of
      // simulating the gesture. It has to run inside act because it starts a load that updates the
      // screen.
      screen.getByTestId('support-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getAllByTestId(/^ticket-/)).toHaveLength(1);
  });

  test('after a failed first load: the failure with its reason in place of the counts and "none found"; TRY AGAIN loads again', async () => {
    // The technical reason goes in, yet the screen is expected to show a general sentence for
    // "bad-data". The "server" failure in the previous test shows its own text instead.
    const { harness, repository } = await showList(failed('bad-data', '"id" must be an integer, found the text "1"'));
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent("The server's answer could not be read.", { exact: true });
    // This note only makes sense above older data, and after a failed first load there is none.
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    expect(screen.queryByTestId('support-stats')).toBeNull();
    expect(screen.queryByText(/Total Inquiries/)).toBeNull();
    expect(screen.queryByText('No Support Inquiries Found')).toBeNull();
    // The filter stays usable after the failure, so the user can also try another state.
    expect(chip('All Inquiries')).toBeChecked();
    expect(harness.messages).toEqual([]);

    repository.getTickets.mockResolvedValue(succeeded(deskTickets));
    await userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // TRY AGAIN repeats the load with the filter unchanged.
    expect(repository.getTickets.mock.calls).toEqual([['all'], ['all']]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByLabelText('Total Inquiries: 6')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^ticket-/)).toHaveLength(6);
  });

  test('an answer that succeeded with no tickets is a true none: the counts and the empty state, no failure', async () => {
    // Zero is a real figure here: the server answered, so "Total Inquiries: 0" is shown, where a
    // failed first load shows no counts.
    await showList(succeeded(ticketList({ stats: { total: 0, open: 0, answered: 0, closed: 0 }, tickets: [] })));
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByLabelText('Total Inquiries: 0')).toBeOnTheScreen();
    expect(screen.getByText('No Support Inquiries Found')).toBeOnTheScreen();
    expect(screen.getByText('Need help with your investments, deposits, or account? Open a ticket below.')).toHaveStyle({ color: palette.mutedText });
  });

  test('a conversation still loading does not keep the list behind its spinner', async () => {
    const repository = fakeSupportRepository();
    const conversation = held<Result<SupportTicketModel>>();
    repository.getTicketDetails.mockReturnValue(conversation.reply);
    repository.getTickets.mockResolvedValue(succeeded(deskTickets));
    const { harness, support } = await supportHarness(repository);
    // Started before the list is rendered and left pending, so the shared view model is busy with
    // a conversation throughout the checks.
    const opening = support.fetchTicketDetails('TKT-1');
    await renderScreen(<SupportListView />, harness);
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getAllByTestId(/^ticket-/)).toHaveLength(6);
    // Settles the conversation before the test ends, so no state update arrives after the screen
    // is gone.
    await act(async () => {
      conversation.release(failed('timeout', 'Request timed out'));
      await opening;
    });
  });

  test('a card opens its conversation, the floating button the new ticket form, back the profile', async () => {
    const { harness } = await showList();
    const user = userEvent.setup();
    // Matches the subject of TKT-2. The match is case-sensitive, so the badge text "ESCALATED" on
    // the same card does not count as a second hit.
    await user.press(screen.getByText('Escalated'));
    await user.press(screen.getByRole('button', { name: 'NEW TICKET' }));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // The fake navigation records moves without leaving the screen, which is why three presses in
    // a row can be made on the same list.
    expect(movesOf(harness.navigation)).toEqual([['openTicket', 'TKT-2'], ['openNewTicket'], ['back', { replaceWith: 'shell' }]]);
  });
});
