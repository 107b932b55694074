/*
 * Tests the referral screen over its real view model, with the repository's fetch and the
 * clipboard replaced by mocks. Most tests start with showNetwork, which registers the view model,
 * renders the screen and waits for the first answer. They then queue another answer where needed
 * and trigger a reload through the app bar, a retry button or a pull. Messages shown to the user
 * are read back from the harness.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { makeScreenHarness, renderScreen, type ScreenHarness } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import { ReferralDataModel } from '../../../data/models/referral_model';
import { failed, succeeded, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { copyToClipboard } from '../../../platform/clipboard';
import { placeholderReferralLink } from './referral_link';
import { ReferralsView } from './referrals_view';
import { ReferralsViewModel } from './referrals_view_model';

// Jest hoists this call above the imports, so the screen and this test receive the same mocked
// function.
jest.mock('../../../platform/clipboard', () => ({ copyToClipboard: jest.fn() }));
/**
 * Changes the type only: this is the very function the screen calls.
 */
const copied = jest.mocked(copyToClipboard);

// The reset also removes a refusal set by an earlier test, so it has to come before the default
// answer; the other way round it would wipe that default and the mock would return undefined.
beforeEach(() => {
  copied.mockReset();
  copied.mockResolvedValue(true);
});

/** A network as the API client would decode it, so fixtures read like server answers. */
function network(value: object): ReferralDataModel {
  // A fixture may leave fields out. The edge records at the end rely on what the decoder puts in
  // their place.
  return ReferralDataModel.fromJson(objectOf(value));
}

const link = 'https://kestu.io/register?ref=KESTU42';

/**
 * Members are spread 2, 1 and 0 over the levels, so each pill gives a different card. The
 * commissions fit their levels: 70 is 7% of 1000 and 20 is 5% of 400. The total of 1234.5 is
 * deliberately not their sum of 90, so a total added up from the log would fail.
 */
const team = network({
  referral_code: 'KESTU42',
  referral_link: link,
  summary: { total_team_members: 3, total_commissions_earned: 1234.5 },
  levels: [
    {
      level: 1,
      name: 'Level 1',
      commission_percent: 7,
      member_count: 2,
      members: [
        { id: 1, name: 'Alice Mensah', username: 'alice', total_invested: 1000 },
        { id: 2, name: 'Bruno Costa', username: 'bruno', total_invested: 500.5 },
      ],
    },
    {
      level: 2,
      name: 'Level 2',
      commission_percent: 5,
      member_count: 1,
      members: [{ id: 3, name: 'Dina Okafor', username: 'dina', total_invested: 400 }],
    },
    { level: 3, name: 'Level 3', commission_percent: 3, member_count: 0, members: [] },
  ],
  recent_commissions: [
    { id: 9, level: 1, commission_amount: 70, investment_amount: 1000, downline_username: 'alice' },
    { id: 8, level: 2, commission_amount: 20, investment_amount: 400, downline_username: 'dina' },
  ],
});

/**
 * A success may carry null, meaning a good answer without a network. The screen treats that
 * differently from a failure.
 */
type FetchReferrals = () => Promise<Result<ReferralDataModel | null>>;

/** Shows the tab over a real view model; the fake repository's first answer is `first`. */
async function showNetwork(first: Result<ReferralDataModel | null> = succeeded(team)) {
  // The view model must be registered before the screen is rendered, since the screen takes it
  // from the harness scope. The first answer is set as the lasting one: a later fetch gets it
  // again unless a test has queued another with a Once call.
  const harness: ScreenHarness = await makeScreenHarness();
  const fetchReferrals = jest.fn<FetchReferrals>().mockResolvedValue(first);
  harness.scope.register(
    ReferralsViewModel,
    () => new ReferralsViewModel(fakeOf(UserRepository, { fetchReferrals })),
  );
  await renderScreen(<ReferralsView />, harness);
  // Waits for text that appears only after the first load has ended, so that a test never starts
  // on the spinner. Which text that is depends on whether the answer was a success.
  await screen.findByText(first.ok ? 'MY AFFILIATE LINK' : 'Could not load your network');
  return { harness, fetchReferrals };
}

/** The texts of a row in order, its icon's glyph left out. */
function textsOf(row: ReturnType<typeof screen.getByTestId>): unknown[] {
  // The pattern matches a Text holding at least one character. Each label in these rows is a
  // single string child, so it gives one entry; children of another kind are dropped.
  return within(row)
    .getAllByText(/./)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string');
}

const pill = (name: string) => screen.getByRole('tab', { name });
const levelCard = () => screen.getByTestId('level-card');
/**
 * The drawn code cannot be read as text, so this looks at the value handed to the QR component. It
 * is undefined when no such component is mounted.
 */
const qrText = () => screen.UNSAFE_queryByType(QRCode)?.props.value as string | undefined;

async function reload() {
  // The heading leaves the page during a load, so finding it again marks the end of the reload.
  // This works only where the affiliate card comes back, which includes a failed reload over a
  // network already held.
  await userEvent.setup().press(screen.getByLabelText('Refresh'));
  await screen.findByText('MY AFFILIATE LINK');
}

describe('ReferralsView with a network', () => {
  test('shows the link as text and QR code, the code, the team figures and the commission log', async () => {
    const { fetchReferrals } = await showNetwork();
    // Opening the screen must load once, not twice.
    expect(fetchReferrals).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('referral-link')).toHaveTextContent(link, { exact: true });
    // Wrapped rather than cut: no line limit.
    expect(screen.getByTestId('referral-link').props.numberOfLines).toBeUndefined();
    expect(qrText()).toBe(link);
    expect(screen.getByTestId('referral-qr')).toHaveStyle({ width: 110, height: 110 });
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Referral Code: KESTU42', { exact: true });
    expect(within(screen.getByTestId('network-size')).getByText('3 Members')).toBeOnTheScreen();
    expect(within(screen.getByTestId('commissions-total')).getByText('$1,234.50')).toBeOnTheScreen();

    const rows = screen.getAllByTestId('commission-row');
    // Compares whole rows in order, so a swapped row, a lost plus sign or a wrong format each
    // fail.
    expect(rows.map(textsOf)).toEqual([
      ['Level 1 from @alice', 'Deposit: $1,000.00', '+$70.00'],
      ['Level 2 from @dina', 'Deposit: $400.00', '+$20.00'],
    ]);
    expect(screen.queryByText('No referral commissions recorded yet.')).toBeNull();
  });

  test('the pills select the level listed; level 3 has no members yet', async () => {
    await showNetwork();
    expect(pill('7% Level 1 (Direct)')).toBeSelected();
    expect(within(levelCard()).getByText('LEVEL 1 MEMBERS (2)')).toBeOnTheScreen();
    // LevelCard passes the label as "Bonus"; the capitals come from the badge.
    expect(within(levelCard()).getByText('7.0% BONUS')).toBeOnTheScreen();
    const members = within(levelCard()).getAllByTestId('member-row');
    expect(members.map(textsOf)).toEqual([
      ['A', 'Alice Mensah', '@alice', '$1,000.00', 'Active Capital'],
      ['B', 'Bruno Costa', '@bruno', '$500.50', 'Active Capital'],
    ]);

    // Moves on from the level selected at the start. The old pill must lose its selection and the
    // old members must go, since one level is shown at a time.
    const user = userEvent.setup();
    await user.press(pill('5% Level 2'));
    expect(pill('5% Level 2')).toBeSelected();
    expect(pill('7% Level 1 (Direct)')).not.toBeSelected();
    expect(within(levelCard()).getByText('LEVEL 2 MEMBERS (1)')).toBeOnTheScreen();
    expect(within(levelCard()).getByText('5.0% BONUS')).toBeOnTheScreen();
    expect(within(levelCard()).getByText('Dina Okafor')).toBeOnTheScreen();
    expect(within(levelCard()).queryByText('Alice Mensah')).toBeNull();

    // A level without members keeps its card, with a sentence in place of the rows.
    await user.press(pill('3% Level 3'));
    expect(within(levelCard()).getByText('LEVEL 3 MEMBERS (0)')).toBeOnTheScreen();
    expect(within(levelCard()).getByText('No downlines registered in this level yet.')).toBeOnTheScreen();
    expect(within(levelCard()).queryAllByTestId('member-row')).toHaveLength(0);
  });

  test('the selected pill is drawn in its colour, the others plain', async () => {
    await showNetwork();
    // The third pill is pressed because the first is selected from the start: the highlight has to
    // follow the choice.
    await userEvent.setup().press(pill('3% Level 3'));
    // The last two digits of the background are its alpha: hexadecimal 33 is 51 of 255, or 20%.
    expect(pill('3% Level 3')).toHaveStyle({ backgroundColor: '#00E5FF33', borderColor: palette.cyan, borderWidth: 1.5 });
    expect(within(pill('3% Level 3')).getByText('Level 3')).toHaveStyle({ color: palette.white });
    expect(pill('5% Level 2')).toHaveStyle({ backgroundColor: palette.inputFill, borderColor: palette.borderColor, borderWidth: 1 });
    expect(within(pill('5% Level 2')).getByText('Level 2')).toHaveStyle({ color: palette.mutedText });
  });

  test('the chosen pill survives a reload, and a malformed answer keeps the network shown under the failure', async () => {
    const { fetchReferrals } = await showNetwork();
    await userEvent.setup().press(pill('5% Level 2'));
    // Queued for the next fetch only. The detail given here is not what the user reads: the reason
    // checked below is a general sentence for this kind of failure.
    fetchReferrals.mockResolvedValueOnce(failed('bad-data', 'levels[0].members: expected a list'));
    await reload();
    expect(fetchReferrals).toHaveBeenCalledTimes(2);
    // The second level was chosen before the reload, so both the choice and the data it points at
    // must outlive the failure.
    expect(pill('5% Level 2')).toBeSelected();
    expect(within(levelCard()).getByText('Dina Okafor')).toBeOnTheScreen();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Referral Code: KESTU42', { exact: true });
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByTestId('load-failure-reason')).toHaveTextContent("The server's answer could not be read.", { exact: true });
    expect(card.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
  });

  test('pulling the page down reloads it', async () => {
    const { fetchReferrals } = await showNetwork();
    // The answer has a code found nowhere else in the fixtures, so seeing it proves that the new
    // data replaced the old.
    fetchReferrals.mockResolvedValueOnce(succeeded(network({ referral_code: 'NEWCODE' })));
    const scroll = screen.getByTestId('referrals-scroll');
    // Calls the refresh handler directly in place of a pull gesture; act lets the state changes it
    // causes be applied.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Referral Code: NEWCODE')).toBeOnTheScreen();
    expect(fetchReferrals).toHaveBeenCalledTimes(2);
  });

  test('the page is one spinner while it loads', async () => {
    const { fetchReferrals } = await showNetwork();
    // The promise's executor runs at once, so release is already the real resolver when the button
    // is pressed. Until it is called the fetch stays pending, which holds the page in its loading
    // state for the checks.
    let release = () => {};
    fetchReferrals.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve(succeeded(team)))));
    await userEvent.setup().press(screen.getByLabelText('Refresh'));
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('MY AFFILIATE LINK')).toBeNull();
    // The title stays: only the content below it gives way to the spinner.
    expect(screen.getByText('MLM REFERRAL NETWORK')).toBeOnTheScreen();
    // The async form of act also lets the code waiting on the promise run, so the loaded page can
    // be checked straight after.
    await act(async () => release());
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.getByText('MY AFFILIATE LINK')).toBeOnTheScreen();
  });
});

describe('ReferralsView copy button', () => {
  test('puts the link on the clipboard and says so', async () => {
    const { harness } = await showNetwork();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Copy referral link' }));
    // Comparing the full list of calls proves one copy, with the link as its only argument.
    expect(copied.mock.calls).toEqual([[link]]);
    // Copying is asynchronous, so the message may come after the press has finished.
    await waitFor(() =>
      expect(harness.messages).toEqual([
        expect.objectContaining({ text: 'Referral link copied to clipboard!', color: palette.green }),
      ]),
    );
  });

  test('a refused clipboard is reported on red, never as copied', async () => {
    // Replaces the accepting default from beforeEach for this test alone.
    copied.mockResolvedValue(false);
    const { harness } = await showNetwork();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Copy referral link' }));
    await waitFor(() => expect(harness.messages).toHaveLength(1));
    expect(harness.messages[0]).toEqual(expect.objectContaining({ text: 'Could not copy the referral link.', color: palette.red }));
  });

  // Two roads to the same result: without data copyReferralLink falls back to an empty string, and
  // with data the link itself is empty. Either way it returns null before it touches the
  // clipboard.
  test.each([
    ['with no network', succeeded(null)],
    ['with an empty link', succeeded(network({ referral_code: 'KESTU42', referral_link: '' }))],
  ])('does nothing %s, and no QR code is drawn', async (_case, answer) => {
    const { harness } = await showNetwork(answer);
    expect(qrText()).toBeUndefined();
    expect(screen.queryByTestId('referral-qr')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Copy referral link' }));
    // Gives pending promise work a turn first; without it, a message that arrived late would slip
    // past the checks below.
    await act(async () => {});
    expect(copied).not.toHaveBeenCalled();
    expect(harness.messages).toEqual([]);
  });
});

describe('ReferralsView with a link too long for a QR code', () => {
  test('the square says so; the rest of the screen stands and the copy button copies the whole link', async () => {
    // Far beyond what the format can hold: even the largest QR code takes fewer than 3,000 bytes.
    const long = `https://kestu.io/register?ref=${'K'.repeat(100_000)}`;
    const { harness } = await showNetwork(succeeded(network({ referral_code: 'KESTU42', referral_link: long })));
    expect(screen.getByText('This code is too long to show as a QR code.')).toBeOnTheScreen();
    // The QR component must not be mounted at all, as the sentence stands in its place.
    expect(qrText()).toBeUndefined();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Referral Code: KESTU42');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Copy referral link' }));
    // Copying does not depend on the drawing: all of the text goes to the clipboard, uncut.
    expect(copied.mock.calls).toEqual([[long]]);
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Referral link copied to clipboard!' })]));
  });
});

describe('ReferralsView without a network', () => {
  test('shows the placeholder link, no code, zero figures, no level card and an empty log', async () => {
    await showNetwork(succeeded(null));
    // Written out in full instead of using the constant, so a change to how the placeholder is
    // built shows up here.
    expect(screen.getByTestId('referral-link')).toHaveTextContent('https://kestu.io/register?ref=...', { exact: true });
    // The code is empty, and the space after the colon is trimmed when the text is compared.
    expect(screen.getByTestId('referral-code')).toHaveTextContent('Referral Code:', { exact: true });
    expect(within(screen.getByTestId('network-size')).getByText('0 Members')).toBeOnTheScreen();
    expect(within(screen.getByTestId('commissions-total')).getByText('$0.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('level-card')).toBeNull();
    expect(screen.getByText('No referral commissions recorded yet.')).toBeOnTheScreen();
    // The pills stay although the answer has no levels, so their labels cannot come from it.
    for (const name of ['7% Level 1 (Direct)', '5% Level 2', '3% Level 3']) expect(pill(name)).toBeOnTheScreen();
  });

  test('an answer with no network after a network clears it back to the no-data form, without a message', async () => {
    const { harness, fetchReferrals } = await showNetwork();
    // Unlike a failure, which keeps the old network on screen, a good answer of null replaces it.
    fetchReferrals.mockResolvedValueOnce(succeeded(null));
    await reload();
    expect(screen.getByTestId('referral-link')).toHaveTextContent(placeholderReferralLink, { exact: true });
    expect(screen.queryByTestId('level-card')).toBeNull();
    expect(screen.queryAllByTestId('commission-row')).toHaveLength(0);
    expect(harness.messages).toEqual([]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});

describe('ReferralsView when the network cannot be loaded', () => {
  test('a failed first load shows the failure in place of the no-data form and its zero figures', async () => {
    // For this kind of failure the server's own text is shown to the user unchanged.
    await showNetwork(failed('server', 'Upgrading the ledger, back at six.', 503));
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Upgrading the ledger, back at six.', { exact: true });
    // That notice belongs to data kept from an earlier load, and here there is none.
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();
    // After a failure zeros would read as real figures, so none of the no-data form may appear.
    for (const text of ['0 Members', '$0.00', 'MY AFFILIATE LINK', 'No referral commissions recorded yet.', placeholderReferralLink]) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();
  });

  // Each case names a way to retry and the action that performs it. The scroll view is passed in
  // because only the pull needs it.
  test.each<[string, (scroll: ReturnType<typeof screen.getByTestId>) => Promise<void>]>([
    ['TRY AGAIN', () => userEvent.setup().press(screen.getByRole('button', { name: 'TRY AGAIN' }))],
    ['the app bar refresh', () => userEvent.setup().press(screen.getByLabelText('Refresh'))],
    ['pulling down', (scroll) => act(async () => scroll.props.refreshControl.props.onRefresh())],
  ])('%s loads again; a good answer replaces the failure with the network', async (_, retry) => {
    const { fetchReferrals } = await showNetwork(failed('offline', 'Unable to connect to server. Please check your network.'));
    // Must be queued before the retry, or the fetch would give the lasting first answer again,
    // which is the failure.
    fetchReferrals.mockResolvedValueOnce(succeeded(team));
    await retry(screen.getByTestId('referrals-scroll'));
    expect(await screen.findByText('Referral Code: KESTU42')).toBeOnTheScreen();
    expect(fetchReferrals).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  test('a 401 offers the way back to the sign-in screen beside TRY AGAIN', async () => {
    // The counterpart of the 503 test above, where the sign-in button must be absent.
    await showNetwork(failed('unauthorized', 'Unauthenticated.', 401));
    expect(screen.getByRole('button', { name: 'SIGN IN AGAIN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeOnTheScreen();
  });
});

describe('ReferralsView edge records', () => {
  test('two levels with the third pill chosen show the first level', async () => {
    // There is no third level to match the third pill, so the pill stays selected while the card
    // falls back to the first. With no member_count in the fixture the heading says 0, though one
    // member is listed.
    const { fetchReferrals } = await showNetwork(
      succeeded(network({ levels: [{ name: 'Direct', members: [{ name: 'Ann' }] }, { name: 'Second' }] })),
    );
    await userEvent.setup().press(pill('3% Level 3'));
    expect(pill('3% Level 3')).toBeSelected();
    expect(within(levelCard()).getByText('DIRECT MEMBERS (0)')).toBeOnTheScreen();
    // Choosing a pill works on data already held and must not fetch.
    expect(fetchReferrals).toHaveBeenCalledTimes(1);
  });

  test('an empty user name, a team of one and a server percentage of its own', async () => {
    await showNetwork(
      succeeded(
        network({
          summary: { total_team_members: 1 },
          levels: [{ name: 'Level 1', commission_percent: 10, member_count: 1, members: [{ name: 'No Handle', username: '' }] }],
          recent_commissions: [{ commission_amount: 1 }],
        }),
      ),
    );
    // The query throws when it finds nothing, so the first row is sure to exist and the assertions
    // on row! hold.
    const [row] = within(levelCard()).getAllByTestId('member-row');
    expect(within(row!).getByText('U')).toBeOnTheScreen();
    // An exact match, so nothing may follow the sign when the user name is empty.
    expect(within(row!).getByText('@', { exact: true })).toBeOnTheScreen();
    expect(within(screen.getByTestId('network-size')).getByText('1 Members')).toBeOnTheScreen();
    expect(within(levelCard()).getByText('10.0% BONUS')).toBeOnTheScreen();
    // The level's 10% reaches its badge alone; the pills keep their own figures.
    for (const figure of ['7%', '5%', '3%']) expect(screen.getByText(figure)).toBeOnTheScreen();
    // The commission in the fixture has neither level nor user name, so "1" and "Member" are the
    // values filled in for them.
    expect(within(screen.getByTestId('commission-row')).getByText('Level 1 from @Member')).toBeOnTheScreen();
  });
});
