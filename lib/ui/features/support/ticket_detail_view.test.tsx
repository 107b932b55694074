/*
 * Renders the ticket detail screen against a fake support repository and checks what a user sees
 * while a conversation loads, reloads, fails or takes a reply. The fake's `getTicketDetails` gets
 * its answer before the screen is rendered, since opening the screen starts a load at once. Tests
 * then swap that answer to decide what the next load brings. Where timing matters, a held answer
 * keeps a request pending until the test releases it inside `act`, so the state in between can be
 * checked. Results are read from the rendered screen, the repository's recorded calls and the
 * messages collected by the harness.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { clearNavigation, fakeNavigation } from '../../../../test/fake_navigation';
import { mountedRows, scrollThrough } from '../../../../test/long_list';
import { renderScreen, type ScreenHarness } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import type { SupportMessageModel, SupportTicketModel } from '../../../data/models/support_model';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { fakeSupportRepository, held, message, supportHarness, ticket } from './support_test_fixtures';
import { TicketDetailView } from './ticket_detail_view';

/**
 * One fake serves all tests in this file, so its recorded calls must be cleared before each; the
 * back button's test compares the complete call list and would fail on a leftover call.
 */
const navigation = fakeNavigation();

beforeEach(() => {
  clearNavigation(navigation);
});

// The scroll test stubs a method on `FlatList.prototype`, which all lists share. Without this
// restore the stub would stay in place for the tests that run after it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The two messages cover opposite branches: the user's has a formatted time and an attachment, the
 * staff's has an empty formatted time with a raw one beside it and an empty attachment address.
 */
const conversation = [
  { is_admin_reply: false, message: 'My deposit is late', created_formatted: '10:02', attachment_url: 'https://files.test/receipt.png' },
  { is_admin_reply: true, message: 'We are checking it', created_formatted: '', created_at: '2025-01-05 10:30', attachment_url: '' },
];

/**
 * `fields` is spread last, so it overrides the defaults key by key. A `messages` override replaces
 * the whole conversation, which is why tests that add a message spread `conversation` into the new
 * list themselves.
 */
const openTicket = (fields: object = {}) =>
  ticket({
    ticket_id: 'TKT-7',
    subject: 'Deposit not credited',
    department: 'Deposits & Payments',
    priority: 'high',
    priority_badge_color: '#FF3366',
    status: 'answered',
    status_badge_color: '#00E676',
    messages: conversation,
    ...fields,
  });

/**
 * Takes the harness as an argument so that a test can load a ticket before the screen opens, or
 * open two screens in turn over the same shared state.
 */
function showDetail(ticketId: string, harness: ScreenHarness) {
  return renderScreen(<TicketDetailView ticketId={ticketId} />, harness, { navigation });
}

/**
 * The answer stands for all later loads too, until a test queues or sets another. `ticketId` is
 * what the screen asks for and is independent of the ticket inside `answer`, so the two can be
 * made to disagree.
 */
async function showTicket(answer: Result<SupportTicketModel> = succeeded(openTicket()), ticketId = 'TKT-7') {
  const repository = fakeSupportRepository();
  repository.getTicketDetails.mockResolvedValue(answer);
  const shown = await supportHarness(repository);
  await showDetail(ticketId, shown.harness);
  return shown;
}

const replyField = () => screen.getByLabelText('Reply');
const send = () => userEvent.setup().press(screen.getByRole('button', { name: 'Send reply' }));
/**
 * Reads the bubbles' texts in the order they are rendered, so comparing with a list checks order
 * and count as well as wording.
 */
const bubbleTexts = () => screen.queryAllByTestId('message-text').map((text) => text.props.children);

describe('TicketDetailView conversation', () => {
  test('the header, then each message as sent: staff on the left, the user on the right', async () => {
    const { repository } = await showTicket();
    // Comparing the full call list proves that opening the screen loads this ticket exactly once.
    expect(repository.getTicketDetails.mock.calls).toEqual([['TKT-7']]);
    expect(screen.getByText('#TKT-7')).toBeOnTheScreen();
    const header = within(screen.getByTestId('ticket-header'));
    expect(header.getByText('Deposits & Payments')).toHaveStyle({ color: palette.mutedText, fontWeight: 'bold' });
    expect(header.getByText('HIGH')).toHaveStyle({ color: palette.red });
    expect(header.getByText('ANSWERED')).toHaveStyle({ color: palette.green });
    expect(header.getByText('Deposit not credited')).toHaveStyle({ color: palette.white, fontWeight: 'bold' });
    expect(screen.queryByText('Ticket Closed. Replying will reopen.')).toBeNull();

    // The pattern is anchored at the end, so it matches `own-message` and `staff-message` but not
    // the inner `message-text`. Matches come in render order, so the destructuring also checks
    // that the user's message is first.
    const [own, staff] = screen.getAllByTestId(/-message$/);
    expect(own).toHaveProp('testID', 'own-message');
    expect(within(own!).getByText('You')).toHaveStyle({ color: palette.gold });
    expect(within(own!).getByText('10:02')).toHaveStyle({ color: palette.mutedText });
    // The line height stays a product because 14 * 1.4 is 19.599999999999998 in floating point,
    // which is not equal to the literal 19.6.
    expect(within(own!).getByText('My deposit is late')).toHaveStyle({ color: palette.white, lineHeight: 14 * 1.4 });
    expect(within(own!).getByText('Attachment attached')).toBeOnTheScreen();
    // The bubble tells that there is an attachment without printing its address.
    expect(screen.queryByText('https://files.test/receipt.png')).toBeNull();

    expect(staff).toHaveProp('testID', 'staff-message');
    expect(within(staff!).getByText('KESTU Support Team')).toHaveStyle({ color: palette.cyan });
    // No formatted time: the raw one stands in.
    expect(within(staff!).getByText('2025-01-05 10:30')).toBeOnTheScreen();
    // An empty attachment address counts as no attachment.
    expect(within(staff!).queryByText('Attachment attached')).toBeNull();
    expect(screen.getByTestId('own-message')).toHaveStyle({ justifyContent: 'flex-end' });
    expect(screen.getByTestId('staff-message')).toHaveStyle({ justifyContent: 'flex-start' });
  });

  test('a ticket without messages shows its header, an empty conversation and the reply bar', async () => {
    await showTicket(succeeded(openTicket({ messages: [] })));
    expect(screen.getByTestId('ticket-header')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/-message$/)).toEqual([]);
    expect(replyField()).toBeOnTheScreen();
  });

  test('a reload keeps the conversation and the reply being typed; when it fails it says so above them until one succeeds', async () => {
    const { repository, harness } = await showTicket();
    await userEvent.setup().type(replyField(), 'Half a thought');
    // The held answer is queued for one call, the refresh. Once it is used up, the mock falls back
    // to the good answer set by `showTicket`, which is what TRY AGAIN receives further down.
    const reload = held<Result<SupportTicketModel>>();
    repository.getTicketDetails.mockReturnValueOnce(reload.reply);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));
    expect(repository.getTicketDetails).toHaveBeenCalledTimes(2);
    // The held ticket has the number being asked for, so `dropsHeld` keeps it and the conversation
    // stays up in place of a spinner.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('We are checking it')).toBeOnTheScreen();

    await act(async () => reload.release(failed('server', 'Server Error', 500)));
    expect(screen.getByText('Could not load this ticket')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Server Error', { exact: true });
    expect(screen.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(screen.getByTestId('ticket-header')).toBeOnTheScreen();
    expect(screen.getByText('We are checking it')).toBeOnTheScreen();
    expect(replyField().props.value).toBe('Half a thought');
    // A failed load is told by the card above the conversation and adds no passing message, unlike
    // a failed reply.
    expect(harness.messages).toEqual([]);

    await userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(repository.getTicketDetails).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(replyField().props.value).toBe('Half a thought');
  });

  test('5,000 messages: at most 60 bubbles are mounted, and scrolling to the end shows the last', async () => {
    // Indexes run from 0 to 4999 and odd ones are staff replies, so both kinds of bubble are mixed
    // through the list and the last text is "Message 4999".
    const long = Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, is_admin_reply: index % 2 === 1, message: `Message ${index}` }));
    await showTicket(succeeded(openTicket({ messages: long })));
    expect(screen.getByText('Message 0')).toBeOnTheScreen();
    expect(mountedRows(/-message$/)).toBeLessThanOrEqual(60);

    // `most` is checked as well as the count at the start, since rows could pile up while
    // scrolling even if the first render is small.
    const { most } = await scrollThrough('conversation', /-message$/, long.length);
    expect(most).toBeLessThanOrEqual(60);
    expect(screen.getByText('Message 4999')).toBeOnTheScreen();
    expect(screen.queryByText('Message 2500')).toBeNull();
    expect(replyField()).toBeOnTheScreen();
  });

  test('pulling the conversation down reloads it', async () => {
    const { repository } = await showTicket();
    // Calls the refresh control's handler directly in place of a pull gesture; `act` lets the
    // reload it starts settle before the calls are counted.
    await act(async () => {
      screen.getByTestId('conversation').props.refreshControl.props.onRefresh();
    });
    expect(repository.getTicketDetails).toHaveBeenCalledTimes(2);
  });
});

describe('TicketDetailView opening', () => {
  test('a ticket held from an earlier opening never shows under another number', async () => {
    const repository = fakeSupportRepository();
    repository.getTicketDetails.mockResolvedValue(succeeded(openTicket()));
    const { harness, support } = await supportHarness(repository);
    // Fills the shared view model with TKT-7 before any screen exists, as an earlier opening would
    // have done.
    await support.fetchTicketDetails('TKT-7');

    const second = held<Result<SupportTicketModel>>();
    repository.getTicketDetails.mockReturnValueOnce(second.reply);
    await showDetail('TKT-8', harness);
    expect(screen.getByText('#TKT-8')).toBeOnTheScreen();
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Deposit not credited')).toBeNull();

    // Loading TKT-8 dropped the held TKT-7, so this failure has nothing to fall back on: no
    // out-of-date notice, no old subject and no reply bar.
    await act(async () => second.release(failed('refused', 'Ticket not found', 404)));
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Ticket not found', { exact: true });
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    expect(screen.queryByText('Deposit not credited')).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
  });

  test.each<[string, ('A' | 'B')[]]>([
    ['A answers while B is still loading', ['A', 'B']],
    ['B answers first and A late', ['B', 'A']],
  ])('leaving A before it answers and opening B: %s; only B is ever shown', async (_, order) => {
    const repository = fakeSupportRepository();
    const answers = { A: held<Result<SupportTicketModel>>(), B: held<Result<SupportTicketModel>>() };
    // Answers are bound to the order of the calls, not to ticket numbers: the first load gets A's
    // and the second gets B's.
    repository.getTicketDetails.mockReturnValueOnce(answers.A.reply).mockReturnValueOnce(answers.B.reply);
    const { harness } = await supportHarness(repository);
    await showDetail('TKT-7', harness);
    // Unmounting does not end A's request. The view model lives on in the harness, so A's late
    // answer still reaches it and must be ignored there.
    screen.unmount();
    await showDetail('TKT-8', harness);
    expect(repository.getTicketDetails.mock.calls).toEqual([['TKT-7'], ['TKT-8']]);

    const bTicket = openTicket({ ticket_id: 'TKT-8', subject: 'Withdrawal pending', messages: [{ message: 'Where is my payout?' }] });
    const replies = { A: succeeded(openTicket()), B: succeeded(bTicket) };
    let bAnswered = false;
    // With the order A, B the first round releases A and must still show the spinner, as B is
    // pending. With B, A the first round shows B's ticket and the second proves that A's late
    // answer does not replace it.
    for (const which of order) {
      await act(async () => answers[which].release(replies[which]));
      bAnswered ||= which === 'B';
      expect(screen.getByText('#TKT-8')).toBeOnTheScreen();
      expect(screen.queryByText('Ticket not found')).toBeNull();
      expect(screen.queryByText('Deposit not credited')).toBeNull();
      expect(screen.queryByText('My deposit is late')).toBeNull();
      if (bAnswered) {
        expect(within(screen.getByTestId('ticket-header')).getByText('Withdrawal pending')).toBeOnTheScreen();
        expect(bubbleTexts()).toEqual(['Where is my payout?']);
      } else {
        expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
      }
    }
  });

  test.each<[string, Result<SupportTicketModel>, string]>([
    // The server's own words; without any, and for an answer that cannot be read, the app's.
    ['a refusal', failed('refused', 'No ticket by that number.', 404), 'No ticket by that number.'],
    ['a refusal without text', { ...failed('refused', 'Failed to load ticket details', 403), standIn: true }, 'The server could not answer this request.'],
    ['a malformed answer', failed('bad-data', '"messages" must be a list, found the text "x"'), "The server's answer could not be read."],
  ])('with none held, %s shows the failure with its text and no reply bar; no spinner is left', async (_, answer, text) => {
    await showTicket(answer);
    expect(screen.getByText('Could not load this ticket')).toBeOnTheScreen();
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent(text, { exact: true });
    // That wording belongs to a load that succeeded with a different ticket, so a failed load must
    // not use it, even for a 404.
    expect(screen.queryByText('Ticket not found')).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('from a failed first load, TRY AGAIN and a pull both load again; a good answer shows the conversation', async () => {
    const { repository } = await showTicket(failed('timeout', 'Request timed out'));
    // The timeout is still the standing answer, so the pull fails as well and the failure card has
    // to remain.
    await act(async () => {
      screen.getByTestId('ticket-failure-scroll').props.refreshControl.props.onRefresh();
    });
    expect(repository.getTicketDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('load-failure')).toBeOnTheScreen();

    repository.getTicketDetails.mockResolvedValue(succeeded(openTicket()));
    await userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(repository.getTicketDetails.mock.calls).toEqual([['TKT-7'], ['TKT-7'], ['TKT-7']]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.getByText('We are checking it')).toBeOnTheScreen();
    expect(replyField()).toBeOnTheScreen();
  });

  test('an answer about another ticket reads "Ticket not found" in the middle', async () => {
    // The screen asks for TKT-7 and is answered with TKT-1. The load itself succeeded, so there is
    // no failure to show, yet the ticket held is not the one asked for.
    await showTicket(succeeded(openTicket({ ticket_id: 'TKT-1' })));
    expect(screen.getByText('Ticket not found')).toHaveStyle({ color: palette.mutedText, textAlign: 'center' });
    expect(screen.queryByTestId('load-failure')).toBeNull();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  test('back leads to the list, also when the screen was opened by its address', async () => {
    await showTicket();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.back.mock.calls).toEqual([[{ replaceWith: 'support' }]]);
  });
});

describe('TicketDetailView reply bar', () => {
  test('a reply stored: the field empties, the conversation comes back with it, the list scrolls to its end', async () => {
    // The spy goes on the prototype because the test has no handle on the screen's own list
    // instance.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => {});
    const { repository } = await showTicket();
    repository.replyTicket.mockResolvedValue(succeeded(message({ message: 'Any news?' })));
    // Set after the screen has opened, so the third message can come only from the reload that
    // follows a stored reply.
    repository.getTicketDetails.mockResolvedValue(succeeded(openTicket({ messages: [...conversation, { message: 'Any news?' }] })));

    await userEvent.setup().type(replyField(), '  Any news?  ');
    await send();
    await waitFor(() => expect(replyField().props.value).toBe(''));
    // The spaces typed around the text are trimmed before sending. The third argument is the key
    // that `runAction` hands to the request, so its value is not fixed here.
    expect(repository.replyTicket.mock.calls).toEqual([['Any news?', 'TKT-7', expect.any(String)]]);
    expect(bubbleTexts()).toEqual(['My deposit is late', 'We are checking it', 'Any news?']);
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ animated: true }));
  });

  test('while a reply is sent the button spins; a second tap sends nothing', async () => {
    const { repository } = await showTicket();
    const stored = held<Result<SupportMessageModel>>();
    repository.replyTicket.mockReturnValue(stored.reply);
    await userEvent.setup().type(replyField(), 'Hello');
    await send();
    const button = screen.getByRole('button', { name: 'Send reply' });
    expect(button).toBeBusy();
    expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(button);
    await act(async () => stored.release(succeeded(message({ message: 'Hello' }))));
    // Counted after the first reply has landed, so a second tap that was merely queued until then
    // would be caught too.
    expect(repository.replyTicket).toHaveBeenCalledTimes(1);
  });

  // In the first case the field holds "Is it sent? and one more thing" when the reply lands; the
  // sent part and the space after it go, leaving "and one more thing". In the second the field no
  // longer starts with the sent text, so it stays whole.
  test.each([
    ['added after the sent text', (sent: string) => `${sent} and one more thing`, 'and one more thing'],
    ['in place of the sent text', () => 'A new question', 'A new question'],
  ])('text typed while a reply is on its way is kept when it lands: %s', async (_, typedMeanwhile, kept) => {
    const { repository } = await showTicket();
    const stored = held<Result<SupportMessageModel>>();
    repository.replyTicket.mockReturnValue(stored.reply);
    repository.getTicketDetails.mockResolvedValue(succeeded(openTicket({ messages: [...conversation, { message: 'Is it sent?' }] })));
    await userEvent.setup().type(replyField(), 'Is it sent?');
    await send();
    expect(screen.getByRole('button', { name: 'Send reply' })).toBeBusy();
    // `changeText` sets the field's whole value rather than adding to it, which is why the first
    // case repeats the sent text.
    fireEvent.changeText(replyField(), typedMeanwhile('Is it sent?'));

    await act(async () => stored.release(succeeded(message({ message: 'Is it sent?' }))));
    await waitFor(() => expect(bubbleTexts()).toContain('Is it sent?'));
    expect(screen.getByRole('button', { name: 'Send reply' })).not.toBeBusy();
    expect(replyField().props.value).toBe(kept);
    expect(repository.replyTicket.mock.calls).toEqual([['Is it sent?', 'TKT-7', expect.any(String)]]);
  });

  test.each(['', '   ', '\n\n'])('a reply of %j sends nothing and leaves the field as it was', async (text) => {
    const { repository } = await showTicket();
    // The field starts empty, so the empty case needs no typing.
    if (text !== '') fireEvent.changeText(replyField(), text);
    await send();
    expect(repository.replyTicket).not.toHaveBeenCalled();
    expect(replyField().props.value).toBe(text);
  });

  test('a reply refused with a 401 offers to sign in again with the same text', async () => {
    const { repository, harness } = await showTicket();
    repository.replyTicket.mockResolvedValue(failed('unauthorized', 'Unauthenticated.', 401));
    await userEvent.setup().type(replyField(), 'Please hurry');
    await send();
    // `shownFailure` puts "Exception: " before the server's text and copies the other fields, so
    // the failure's kind survives and the message can offer the sign-in.
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Exception: Unauthenticated.', color: palette.red })]));
    expect(harness.messages[0]).toMatchObject({ signInAgain: true });
    expect(replyField().props.value).toBe('Please hurry');
  });

  test('a reply that failed keeps its text in the field and says why on red', async () => {
    const { repository, harness } = await showTicket();
    repository.replyTicket.mockResolvedValue(failed('server', 'Failed to send reply', 500));
    await userEvent.setup().type(replyField(), 'Please hurry');
    await send();
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Exception: Failed to send reply', color: palette.red })]));
    expect(replyField().props.value).toBe('Please hurry');
    // The single call is the one from opening the screen: a reply refused this way does not reload
    // the conversation.
    expect(repository.getTicketDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Send reply' })).not.toBeBusy();
  });

  test('a closed ticket says so and still takes a reply, which reopens it', async () => {
    const { repository } = await showTicket(succeeded(openTicket({ status: 'closed', is_closed: true, status_badge_color: '#5E6B80' })));
    const notice = screen.getByText('Ticket Closed. Replying will reopen.');
    expect(notice).toHaveStyle({ color: palette.mutedText });
    repository.replyTicket.mockResolvedValue(succeeded(message({ message: 'Still broken' })));
    // The reload after the reply brings the open status, so both the vanished notice and the OPEN
    // badge show that the screen follows the reloaded ticket.
    repository.getTicketDetails.mockResolvedValue(succeeded(openTicket({ status: 'open', is_closed: false })));

    await userEvent.setup().type(replyField(), 'Still broken');
    await send();
    await waitFor(() => expect(screen.queryByText('Ticket Closed. Replying will reopen.')).toBeNull());
    expect(within(screen.getByTestId('ticket-header')).getByText('OPEN')).toBeOnTheScreen();
  });
});
