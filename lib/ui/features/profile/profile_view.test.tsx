/*
 * Renders the profile tab over a real ProfileViewModel and checks both what the user sees and what
 * the repository is asked to do. The path is the same in nearly all tests: showProfile wires a
 * harness, two mocked repository calls and a push fake, then retype and press drive the screen
 * through its labels. Results are read from harness.messages, from the recorded arguments of
 * updateProfile, or from the moves on the navigation fake. An answer that differs from the default
 * has to be queued before the press that uses it. The navigation fake is shared by all tests, so
 * it is emptied before each.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { objectOf } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { menuClosed } from '../../../../test/drop_down';
import { clearNavigation, fakeNavigation, movesOf } from '../../../../test/fake_navigation';
import { FakePushSdk } from '../../../../test/fake_push_sdk';
import { FakeAuthRepository, makeScreenHarness, renderScreen, type ScreenHarness } from '../../../../test/screen_harness';
import { palette } from '../../../core/theme/palette';
import type { TransactionModel } from '../../../data/models/transaction_model';
import { UserModel } from '../../../data/models/user_model';
import { AuthRepository, type ProfileUpdate } from '../../../data/repositories/auth_repository';
import { failed, succeeded, type Failed, type Result } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { NotificationService } from '../../../data/services/notification_service';
import { ProfileView } from './profile_view';
import { ProfileViewModel } from './profile_view_model';

/**
 * One fake for the whole file, passed to every render; movesOf reads back what the screen asked of
 * it.
 */
const navigation = fakeNavigation();

beforeEach(() => {
  // The tests of the ways out compare the complete list of moves. Without this, the case for
  // openSalary would still find the openTransactions move of the case before it.
  clearNavigation(navigation);
});

/**
 * Goes through UserModel.fromJson, so overrides use the JSON spelling, such as
 * crypto_wallet_address. They are spread last and win over the defaults: userWith({ name: '' })
 * has an empty name, not Ann Lee. The parameter is a plain object, so a misspelt key still
 * compiles and leaves the default in place.
 */
function userWith(fields: object): UserModel {
  const json = { id: 7, name: 'Ann Lee', username: 'ann', email: 'ann@example.com', is_email_verified: true, ...fields };
  return UserModel.fromJson(objectOf(json));
}

/**
 * The value inside a success is itself a failure or null: a save can be accepted while reading the
 * user again afterwards went wrong. Null means there is no such failure to report.
 */
type UpdateProfile = (update: ProfileUpdate) => Promise<Result<Failed | null>>;
type FetchTransactions = (type: string) => Promise<Result<TransactionModel[]>>;

type ProfileScreen = {
  harness: ScreenHarness;
  updateProfile: jest.Mock<UpdateProfile>;
  fetchTransactions: jest.Mock<FetchTransactions>;
  push: FakePushSdk;
  profile: ProfileViewModel;
  unmount: () => void;
};

/** The tab over a real view model; accepted saves read the user again, as start-up wires them. */
async function showProfile(user: UserModel | null = userWith({}), signInAgain?: () => void): Promise<ProfileScreen> {
  // A null user gets here as null, because the default parameter stands in for undefined alone.
  // That is how a test asks for a screen with nobody signed in.
  const harness = await makeScreenHarness(new FakeAuthRepository(user));
  // The standing answer is an accepted save. Tests override it with the Once variants, which are
  // used up by one call, so a later save in the same test falls back to this answer.
  const updateProfile = jest.fn<UpdateProfile>().mockResolvedValue(succeeded(null, 'Profile updated successfully.'));
  const fetchTransactions = jest.fn<FetchTransactions>().mockResolvedValue(succeeded([]));
  const push = new FakePushSdk();
  const profile = new ProfileViewModel(
    fakeOf(AuthRepository, { updateProfile }),
    fakeOf(UserRepository, { fetchTransactions }),
    {
      // The check is started but not awaited, so a save can report success before the user has
      // been read again. Tests of the new user therefore wait for harness.auth to change.
      onUserChanged: () => void harness.auth.checkAuthStatus(),
      onProfileReadFailed: (failure) => harness.auth.profileReadFailed(failure),
    },
  );
  // The factory returns the very instance handed back to the test, so calling
  // profile.loadTransactions() there drives the model the screen shows. It has to be registered
  // before the render, since ProfileView asks for the model while rendering.
  harness.scope.register(ProfileViewModel, () => profile);
  const { unmount } = await renderScreen(<ProfileView notifications={new NotificationService(push)} />, harness, { navigation, signInAgain });
  return { harness, updateProfile, fetchTransactions, push, profile, unmount };
}

/**
 * Queries on each call, so the props read are those of the latest render. It throws when no
 * element, or more than one, carries the label.
 */
const field = (label: string) => screen.getByLabelText(label);

/**
 * Typing adds to what a field holds, so the field is cleared first: retyping '+44 20' over '+1
 * 555' would otherwise leave both.
 */
async function retype(label: string, text: string) {
  const user = userEvent.setup();
  await user.clear(field(label));
  // For an empty text the clear has already done the work, so nothing is typed.
  if (text !== '') await user.type(field(label), text);
}

/**
 * Finds the button by role and full accessible name, which also reaches the icon in the app bar
 * through its label. The returned promise must be awaited for the press to have happened.
 */
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

describe('ProfileView identity', () => {
  // An empty name and a missing user both give the letter U, but they differ beside it: only the
  // missing user is called Investor, while a name that is present and empty is left empty.
  test.each([
    {
      case: 'a verified user',
      user: userWith({ role: 'user' }),
      letter: 'A',
    shown: ['Ann Lee', '@ann • ann@example.com', 'USER', 'VERIFIED'],
      absent: ['UNVERIFIED'],
    },
    {
      case: 'an unverified admin with an empty name',
      user: userWith({ name: '', role: 'admin', is_email_verified: false }),
      letter: 'U',
      shown: ['ADMIN', 'UNVERIFIED'],
      absent: ['VERIFIED', 'Investor'],
    },
    { case: 'no user', user: null, letter: 'U', shown: ['Investor', '@ • ', 'MEMBER', 'UNVERIFIED'], absent: [] },
  ])('$case', async ({ user, letter, shown, absent }) => {
    await showProfile(user);
    const card = screen.getByTestId('identity-card');
    // The avatar is decoration for assistive technology: the name follows it.
    expect(within(card).getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    for (const text of shown) expect(within(card).getByText(text)).toBeOnTheScreen();
    // A string matches the whole text of an element, so looking for VERIFIED does not hit
    // UNVERIFIED and the absence check means something.
    for (const text of absent) expect(within(card).queryByText(text)).toBeNull();
  });

  test('the role badge is gold; verification green or red', async () => {
    // The JSON has no role here and the badge still reads USER, unlike the missing user in the
    // table above, who is shown as MEMBER.
    await showProfile(userWith({ is_email_verified: false }));
    expect(screen.getByText('USER')).toHaveStyle({ color: palette.gold });
    expect(screen.getByText('UNVERIFIED')).toHaveStyle({ color: palette.red });
  });

  test('the name line follows a reloaded user while the fields keep what was typed', async () => {
    const { harness } = await showProfile(userWith({ phone: '+1 555', crypto_wallet_address: 'TAddr1' }));
    expect(field('Full Name').props.value).toBe('Ann Lee');
    expect(field('Phone Number').props.value).toBe('+1 555');
    expect(field('Receiving Crypto Address').props.value).toBe('TAddr1');
    await retype('Phone Number', '+44 20');
    // Changes what the repository will answer next; the screen learns of it through the session
    // check on the following line.
    harness.repository.cachedUser = userWith({ name: 'Ann Marie', phone: '+1 999' });
    // Awaiting act lets the read finish and the new render settle before the card and the fields
    // are looked at.
    await act(() => harness.auth.checkAuthStatus());
    expect(within(screen.getByTestId('identity-card')).getByText('Ann Marie')).toBeOnTheScreen();
    // This field was not typed in, yet it still holds the old name. The form takes its values from
    // the user once, when the view is first shown, so a reload reaches the card but not even an
    // untouched field.
    expect(field('Full Name').props.value).toBe('Ann Lee');
    expect(field('Phone Number').props.value).toBe('+44 20');
  });
});

describe('ProfileView details', () => {
  test('sends the trimmed details, blanks left out, shows the answer on green and reads the user again', async () => {
    const { harness, updateProfile } = await showProfile(userWith({ phone: '+1 555', crypto_wallet_address: 'TAddr1' }));
    // Three different blanks and trims in one save: a name of spaces, a phone of spaces, and an
    // address with a space on either side.
    await retype('Full Name', '   ');
    await retype('Phone Number', '  ');
    await retype('Receiving Crypto Address', ' TNew9 ');
    // Set before the press, because the accepted save starts the session check that reads this
    // user.
    harness.repository.cachedUser = userWith({ name: '', crypto_wallet_address: 'TNew9' });
    await press('SAVE PROFILE SETTINGS');

    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Profile updated successfully.', color: palette.green })]));
    // The blank name is sent as '' while the blank phone is left out, so the two are handled
    // differently. The address loses its outer spaces. The user has no currency in its JSON, and
    // USDT-TRC20 is what the form then sends. Note that toEqual counts a key holding undefined as
    // missing.
    expect(updateProfile.mock.calls).toEqual([[{ name: '', cryptoWalletAddress: 'TNew9', cryptoCurrency: 'USDT-TRC20' }]]);
    // The message can come before the second read has ended, hence the separate wait for the user.
    await waitFor(() => expect(harness.auth.user?.cryptoWalletAddress).toBe('TNew9'));
  });

  test.each([
    ['emptied', ''],
    ['cleared to spaces', '   '],
  ])('a saved payout address %s is not sent, so the save cannot wipe it', async (_, typed) => {
    const { harness, updateProfile } = await showProfile(userWith({ crypto_wallet_address: 'TAddr1' }));
    await retype('Receiving Crypto Address', typed);
    // The field still shows what was typed, so the address is dropped on the way to the save and
    // not put back in the form.
    expect(field('Receiving Crypto Address').props.value).toBe(typed);
    await press('SAVE PROFILE SETTINGS');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Profile updated successfully.' })]));
    expect(updateProfile.mock.calls).toEqual([[{ name: 'Ann Lee', cryptoCurrency: 'USDT-TRC20' }]]);
  });

  // The first and last cases have an empty answer text, so the view falls back to its own words:
  // 'Profile updated!' for an accepted save and 'Failed' for a refused one. The middle case shows
  // the server text as it came.
  test.each<[string, Result<Failed | null>, string, string]>([
    ['accepted without a message', succeeded(null, ''), 'Profile updated!', palette.green],
    ['refused with the server text', failed('refused', 'The phone may not be greater than 30 characters.', 422), 'The phone may not be greater than 30 characters.', palette.red],
    ['refused without a text', failed('server', '', 500), 'Failed', palette.red],
  ])('%s: the message reads the text; the fields keep theirs', async (_, answer, text, color) => {
    const { harness, updateProfile } = await showProfile();
    updateProfile.mockResolvedValueOnce(answer);
    // Thirty-one digits, one more than the 30 named in the server text. The queued answer is shown
    // only if the save was sent, so the length is judged by the server and not by the form.
    await retype('Phone Number', '0123456789012345678901234567890');
    await press('SAVE PROFILE SETTINGS');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text, color })]));
    expect(field('Phone Number').props.value).toBe('0123456789012345678901234567890');
    expect(field('Full Name').props.value).toBe('Ann Lee');
  });

  test('a currency none of the four shows no choice and is saved unchanged; a picked one replaces it', async () => {
    const { updateProfile } = await showProfile(userWith({ crypto_currency: 'LTC' }));
    // The muted placeholder stands where a label would be: an unlisted code is not shown as one of
    // the choices, but the form still holds it, as the save below proves.
    expect(within(screen.getByTestId('payout-currency')).getByText('Select currency')).toHaveStyle({ color: palette.mutedText });
    await press('SAVE PROFILE SETTINGS');
    // Before the call is recorded the optional chain gives undefined, the match fails and waitFor
    // tries again.
    await waitFor(() => expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ cryptoCurrency: 'LTC' }));

    await userEvent.setup().press(screen.getByTestId('payout-currency'));
    for (const label of ['USDT (TRC-20)', 'Bitcoin (BTC)', 'Ethereum (ETH)', 'Solana (SOL)']) {
      // The label of a choice may be on the screen more than once while the menu is open, so one
      // match or more is enough.
      expect(await screen.findAllByText(label)).not.toHaveLength(0);
    }
    expect(screen.queryByText('Litecoin (LTC)')).toBeNull();
    await userEvent.setup().press(screen.getByText('Solana (SOL)'));
    // The choice has to be taken and the menu gone before the save button beneath is pressed.
    await menuClosed();
    await press('SAVE PROFILE SETTINGS');
    // Index 1 is the second save, since the first one with LTC stays in the list. The picked label
    // 'Solana (SOL)' is sent as the code SOL.
    await waitFor(() => expect(updateProfile.mock.calls[1]?.[0]).toMatchObject({ cryptoCurrency: 'SOL' }));
  });

  test('each button is busy while its own save runs only: not for a history load, nor for the other save', async () => {
    const { fetchTransactions, profile, updateProfile } = await showProfile();
    // A function and not a stored element, so each expectation looks at the current render.
    const saveButton = () => screen.getByRole('button', { name: 'SAVE PROFILE SETTINGS' });
    const passwordButton = () => screen.getByRole('button', { name: 'UPDATE PASSWORD' });
    // The empty function only gives the variable a value to start with. A promise runs its
    // executor at once, so release is the real resolver before anything is loaded.
    let release: (value: Result<TransactionModel[]>) => void = () => {};
    fetchTransactions.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    // With void the callback returns nothing to act. Given the promise, act would wait for a load
    // that ends only when release is called further down.
    act(() => void profile.loadTransactions());
    expect(saveButton()).toBeEnabled();
    expect(passwordButton()).toBeEnabled();
    // The async act also runs what follows the resolved promise, so the load has ended before the
    // next step.
    await act(async () => release(succeeded([])));

    let answer: (value: Result<Failed | null>) => void = () => {};
    // Holds the first save only. The password change below makes the second call and gets the
    // standing accepted answer, which is how it can end while the details save is still open.
    updateProfile.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await press('SAVE PROFILE SETTINGS');
    expect(saveButton()).toBeBusy();
    expect(passwordButton()).toBeEnabled();

    // A password change started and ended meanwhile leaves the save's busy state as it was.
    await retype('Current Password', 'secret12');
    await retype('New Password (min 8 chars)', 'secret34');
    await retype('Confirm New Password', 'secret34');
    await press('UPDATE PASSWORD');
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(passwordButton()).toBeEnabled());
    // The finished password change must clear its own flag alone. One flag shared by both saves
    // would be false by now and the button would look free.
    expect(saveButton()).toBeBusy();

    await act(async () => answer(succeeded(null, 'Profile updated successfully.')));
    expect(saveButton()).toBeEnabled();
    expect(saveButton()).not.toBeBusy();
  });

  test('while UPDATE PASSWORD is on its way, SAVE PROFILE SETTINGS is free, sends its details and ends alone', async () => {
    const { updateProfile } = await showProfile();
    const saveButton = () => screen.getByRole('button', { name: 'SAVE PROFILE SETTINGS' });
    const passwordButton = () => screen.getByRole('button', { name: 'UPDATE PASSWORD' });
    let answer: (value: Result<Failed | null>) => void = () => {};
    // The held answer goes to the first call made, here the password change. The details save
    // after it takes the standing answer and ends by itself.
    updateProfile.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await retype('Current Password', 'secret12');
    await retype('New Password (min 8 chars)', 'secret34');
    await retype('Confirm New Password', 'secret34');
    await press('UPDATE PASSWORD');
    expect(passwordButton()).toBeBusy();
    expect(saveButton()).toBeEnabled();

    await press('SAVE PROFILE SETTINGS');
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(2));
    // Both saves go through updateProfile, so the password key is what tells their arguments
    // apart.
    expect(updateProfile.mock.calls[1]?.[0]).not.toHaveProperty('password');
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(passwordButton()).toBeBusy();

    await act(async () => answer(succeeded(null, 'ok')));
    expect(passwordButton()).not.toBeBusy();
  });
});

describe('ProfileView password', () => {
  // Fills all three fields in the order of the form. An empty string leaves a field cleared.
  async function typePasswords(current: string, next: string, confirm: string) {
    await retype('Current Password', current);
    await retype('New Password (min 8 chars)', next);
    await retype('Confirm New Password', confirm);
  }

  test('the three fields hide their text', async () => {
    await showProfile();
    for (const label of ['Current Password', 'New Password (min 8 chars)', 'Confirm New Password']) {
      expect(field(label)).toHaveProp('secureTextEntry', true);
    }
  });

  // Passwords are compared untrimmed: 'secret12' and 'secret12 ' do not match. Two empty ones do
  // match each other, so they are caught by a check of their own, whose message belongs to the new
  // password field and not to the confirmation.
  test.each([
    ['passwords that differ by a trailing space', 'secret12', 'secret12 ', 'Passwords do not match', 'Confirm New Password'],
    ['an empty new password', '', '', 'Please enter a new password', 'New Password (min 8 chars)'],
  ])('%s: refused on red at its field, nothing is sent and the fields keep their text', async (_, next, confirm, text, at) => {
    const { harness, updateProfile } = await showProfile();
    await typePasswords('old-pass', next, confirm);
    await press('UPDATE PASSWORD');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text, color: palette.red })]));
    // Under its field, and read with it.
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(field(at).props.accessibilityHint).toBe(text);
    // The hint must sit on the field at fault alone; the other two have none.
    for (const other of ['Current Password', 'New Password (min 8 chars)', 'Confirm New Password'].filter((label) => label !== at)) {
      expect(field(other).props.accessibilityHint).toBeUndefined();
    }
    expect(updateProfile).not.toHaveBeenCalled();
    expect(field('Current Password').props.value).toBe('old-pass');
    expect(field('Confirm New Password').props.value).toBe(confirm);
  });

  test('the field\'s message goes with the next press: a match leaves none behind', async () => {
    const { updateProfile } = await showProfile();
    // The mismatch of the first press is stopped before the repository, so this queued answer is
    // still there for the second press. A refusal also leaves the three fields filled, so the old
    // message cannot go merely because the form was emptied.
    updateProfile.mockResolvedValueOnce(failed('refused', 'The current password is incorrect.', 422));
    await typePasswords('old-pass', 'secret12', 'secret13');
    await press('UPDATE PASSWORD');
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    await retype('Confirm New Password', 'secret12');
    await press('UPDATE PASSWORD');
    // One call after two presses: the first press sent nothing.
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('Passwords do not match')).toBeNull());
    expect(field('Confirm New Password').props.accessibilityHint).toBeUndefined();
  });

  test('an accepted change shows the fixed text and empties the three fields; the user is not read again', async () => {
    const { harness, updateProfile } = await showProfile();
    updateProfile.mockResolvedValueOnce(succeeded(null, 'Profile updated successfully.'));
    await retype('Full Name', ' Ann L ');
    await typePasswords('old-pass', 'new pass1', 'new pass1');
    // Spied after showProfile, so reads made while the screen was set up are not counted. The spy
    // still calls the real method.
    const getProfile = jest.spyOn(harness.repository, 'getProfile');
    await press('UPDATE PASSWORD');

    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Password updated successfully!', color: palette.green })]));
    // A password change carries the name as it stands in the details form, trimmed, even though it
    // was not saved there. With 'Ann Lee' loaded and ' Ann L ' typed, 'Ann L' is sent.
    expect(updateProfile.mock.calls).toEqual([
      [{ name: 'Ann L', currentPassword: 'old-pass', password: 'new pass1', passwordConfirmation: 'new pass1' }],
    ]);
    for (const label of ['Current Password', 'New Password (min 8 chars)', 'Confirm New Password']) {
      expect(field(label).props.value).toBe('');
    }
    // Trimming applies to what is sent; the field keeps its spaces.
    expect(field('Full Name').props.value).toBe(' Ann L ');
    // In this set-up the user is read again through onUserChanged, which the model does not call
    // for a password change.
    expect(getProfile).not.toHaveBeenCalled();
  });

  test('a refused change shows the server text on red and keeps the fields', async () => {
    const { harness, updateProfile } = await showProfile();
    updateProfile.mockResolvedValueOnce(failed('refused', 'The current password is incorrect.', 422));
    await typePasswords('wrong', 'new pass1', 'new pass1');
    await press('UPDATE PASSWORD');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'The current password is incorrect.', color: palette.red })]));
    // A refused change keeps the text, so the user can correct one field instead of typing all
    // three again.
    expect(field('Current Password').props.value).toBe('wrong');
    expect(field('New Password (min 8 chars)').props.value).toBe('new pass1');
  });

  test('"UPDATE PASSWORD" is busy while its change is on its way; a second press sends nothing more', async () => {
    const { harness, updateProfile } = await showProfile();
    let release: (value: Result<Failed | null>) => void = () => {};
    updateProfile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await typePasswords('old-pass', 'new pass1', 'new pass1');
    await press('UPDATE PASSWORD');
    expect(screen.getByRole('button', { name: 'UPDATE PASSWORD' })).toBeBusy();
    // Pressed while the first change is held. The count of one call and the single message below
    // show that this press neither sends nor reports anything.
    await press('UPDATE PASSWORD');
    await act(async () => release(succeeded(null, 'ok')));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'UPDATE PASSWORD' })).not.toBeBusy();
    expect(harness.messages).toEqual([expect.objectContaining({ text: 'Password updated successfully!' })]);
  });

  test('an answer arriving after the screen went away shows nothing', async () => {
    const { harness, updateProfile, unmount } = await showProfile();
    let release: (value: Result<Failed | null>) => void = () => {};
    updateProfile.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await typePasswords('old-pass', 'new pass1', 'new pass1');
    await press('UPDATE PASSWORD');
    // Leaves before the answer, which is not cancelled and still arrives at the next line. Its
    // message must then be dropped, as the screen it belongs to is gone.
    unmount();
    await act(async () => release(succeeded(null, 'ok')));
    expect(harness.messages).toEqual([]);
  });
});

describe('ProfileView when the profile cannot be read', () => {
  // Serves two routes to the same card: a session check whose read fails, and an accepted save
  // whose read afterwards fails.
  const unreadable = failed('server', 'Upgrading the ledger, back at six.', 503);

  test('a session check whose read failed says so above the cached user; TRY AGAIN checks again and a good read clears it', async () => {
    const { harness } = await showProfile();
    // Fails one read only. TRY AGAIN then reaches the fake's own method, which answers with the
    // cachedUser set below.
    const getProfile = jest.spyOn(harness.repository, 'getProfile').mockResolvedValueOnce(unreadable);
    await act(() => harness.auth.checkAuthStatus());
    const card = within(screen.getByTestId('load-failure'));
    expect(card.getByText('Could not load your profile')).toBeOnTheScreen();
    expect(card.getByText('Upgrading the ledger, back at six.')).toBeOnTheScreen();
    expect(card.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('identity-card')).getByText('Ann Lee')).toBeOnTheScreen();
    // A 503 is no reason to sign in again; the button belongs to the 401 case in the next test.
    expect(card.queryByRole('button', { name: 'SIGN IN AGAIN' })).toBeNull();

    harness.repository.cachedUser = userWith({ name: 'Ann Marie' });
    await press('TRY AGAIN');
    await waitFor(() => expect(screen.queryByTestId('load-failure')).toBeNull());
    // The failed check and the retry. The spy was installed after the set-up, so earlier reads are
    // not in the count.
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('identity-card')).getByText('Ann Marie')).toBeOnTheScreen();
  });

  test('after a 401 the card offers SIGN IN AGAIN, which signs out only when pressed', async () => {
    // Stands in for the sign-in-again action that the harness gives to the screen, so the press
    // can be counted without ending the session.
    const signIn = jest.fn<() => void>();
    const { harness } = await showProfile(userWith({}), signIn);
    jest.spyOn(harness.repository, 'getProfile').mockResolvedValueOnce(failed('unauthorized', 'Unauthenticated.', 401));
    await act(() => harness.auth.checkAuthStatus());
    // The 401 by itself leaves the user signed in, with the cached profile still in view.
    expect(harness.auth.user).not.toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    await press('SIGN IN AGAIN');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  test('a password change accepted whose re-read failed reads as accepted, empties the fields and shows the read failure', async () => {
    const { harness, updateProfile } = await showProfile();
    // Accepted, but carrying the read failure as its value. The view model passes that on through
    // onProfileReadFailed to harness.auth, which is where the card gets its text, while the
    // message and the emptied fields follow the acceptance.
    updateProfile.mockResolvedValueOnce(succeeded(unreadable, 'Profile updated successfully.'));
    await retype('Current Password', 'old-pass');
    await retype('New Password (min 8 chars)', 'new pass1');
    await retype('Confirm New Password', 'new pass1');
    await press('UPDATE PASSWORD');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Password updated successfully!', color: palette.green })]));
    for (const label of ['Current Password', 'New Password (min 8 chars)', 'Confirm New Password']) {
      expect(field(label).props.value).toBe('');
    }
    expect(within(screen.getByTestId('load-failure')).getByText('Upgrading the ledger, back at six.')).toBeOnTheScreen();
  });

  test('a save refused with a 401 offers SIGN IN AGAIN with its text', async () => {
    const { harness, updateProfile } = await showProfile();
    updateProfile.mockResolvedValueOnce(failed('unauthorized', 'Unauthenticated.', 401));
    await press('SAVE PROFILE SETTINGS');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text: 'Unauthenticated.', color: palette.red })]));
    // For a save the offer is a flag on the message, not a button on the load failure card.
    expect(harness.messages[0]).toMatchObject({ signInAgain: true });
  });
});

describe('ProfileView notifications', () => {
  // A request that is not granted is reported in gold, not red, and leaves the badge at READY,
  // where it started.
  test.each([
    { granted: true, text: 'Push notifications enabled!', color: palette.green, badge: 'ACTIVE' },
    { granted: false, text: 'Notification permission requested.', color: palette.gold, badge: 'READY' },
  ])('a request answered $granted shows "$text" and the badge reads $badge', async ({ granted, text, color, badge }) => {
    const { harness, push } = await showProfile();
    const card = screen.getByTestId('notifications-card');
    expect(within(card).getByText('READY')).toHaveStyle({ color: palette.gold });
    // Set after the render and before the press: it decides the answer to the request, not the
    // state the badge starts from.
    push.permissionAnswer = granted;
    await press('ENABLE / REFRESH NOTIFICATIONS');
    await waitFor(() => expect(harness.messages).toEqual([expect.objectContaining({ text, color })]));
    expect(await within(card).findByText(badge)).toBeOnTheScreen();
    // Exactly one request, with the same argument whichever answer comes back.
    expect(push.callsOf('requestPermission')).toEqual([[true]]);
  });

  test('a permission already held shows ACTIVE on green', async () => {
    // Wired by hand because permissionGranted must be set before the view is rendered, and
    // showProfile creates its push fake and renders in one go.
    const harness = await makeScreenHarness(new FakeAuthRepository(userWith({})));
    const push = new FakePushSdk();
    push.permissionGranted = true;
    // Nothing is saved or loaded in this test, so the fakes have no methods and the model gets no
    // callbacks.
    harness.scope.register(ProfileViewModel, () => new ProfileViewModel(fakeOf(AuthRepository, {}), fakeOf(UserRepository, {})));
    await renderScreen(<ProfileView notifications={new NotificationService(push)} />, harness, { navigation });
    // The find query waits, which allows the badge to change after the first render.
    expect(await within(screen.getByTestId('notifications-card')).findByText('ACTIVE')).toHaveStyle({ color: palette.green });
  });
});

describe('ProfileView ways out', () => {
  test.each([
    ['Transaction history', 'openTransactions'],
    ['VIEW SALARY & RANK PROGRESS', 'openSalary'],
    ['OPEN SUPPORT DESK', 'openSupport'],
  ])('"%s" calls %s', async (name, move) => {
    await showProfile();
    await press(name);
    // Exactly one move, without arguments.
    expect(movesOf(navigation)).toEqual([[move]]);
  });

  test('"LOG OUT ACCOUNT" signs out, asking nothing and navigating nowhere itself', async () => {
    const { harness } = await showProfile();
    await press('LOG OUT ACCOUNT');
    // Signing out is awaited through its effect, as the button starts the logout without waiting
    // for it.
    await waitFor(() => expect(harness.auth.user).toBeNull());
    expect(harness.repository.callsOf('logout')).toEqual([[]]);
    // The view leaves the change of screen to whoever watches the user, so it makes no move of its
    // own.
    expect(movesOf(navigation)).toEqual([]);
  });
});
