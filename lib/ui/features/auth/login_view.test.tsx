/*
 * Drives the sign-in screen through its fields and buttons, then checks both what is drawn and
 * what reached the fake repository. The repository's answers are set up first, showLogin mounts
 * the view, signIn fills it in and presses the button, and the tests read the recorded calls and
 * the session model from the returned harness. Refused answers are used where the form must stay
 * comparable after a request, since a refusal brings in no user. The one mock shared between tests
 * is emptied before each of them.
 */
import { beforeEach, describe, expect, jest, test } from '@jest/globals';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  envelope,
  FakeAuthRepository,
  makeScreenHarness,
  makeUser,
  renderScreen,
  type ScreenHarness,
} from '../../../../test/screen_harness';
import { LoginView } from './login_view';

const openRegister = jest.fn();

/**
 * The default argument is evaluated on each call, so two tests that pass nothing still get
 * separate repositories and separate call records. A test that needs a certain answer has to set
 * it before this call.
 */
async function showLogin(repository = new FakeAuthRepository()): Promise<ScreenHarness> {
  const harness = await makeScreenHarness(repository);
  await renderScreen(<LoginView onOpenRegister={openRegister} />, harness);
  return harness;
}

/**
 * Typing adds to what a field already holds, so a second call in one test only gives clean values
 * if the first left the fields empty. An empty argument skips its field altogether: no focus, no
 * change event.
 */
async function signIn(identifier: string, password: string) {
  const user = userEvent.setup();
  if (identifier !== '') await user.type(screen.getByTestId('login-identifier'), identifier);
  if (password !== '') await user.type(screen.getByTestId('login-password'), password);
  await user.press(screen.getByRole('button', { name: 'SECURE SIGN IN' }));
}

beforeEach(() => {
  // Without this, the call made by the "Create Account" test could be counted in another test that
  // expects none.
  openRegister.mockClear();
});

describe('LoginView checks on submit', () => {
  test('shows nothing before the first submit', async () => {
    await showLogin();
    expect(screen.getByText('KESTU CRYPTO')).toBeOnTheScreen();
    expect(screen.getByText('Automated ROI Yields & MLM Network')).toBeOnTheScreen();
    expect(screen.getByText('ACCOUNT LOGIN')).toBeOnTheScreen();
    expect(screen.getByText('Access your balances, 40-day ROI, and downlines.')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter username or email')).toBeNull();
    expect(screen.queryByText('Please enter password')).toBeNull();
  });

  // Three spaces count as no identifier. Each row also names what must stay silent: for "password
  // empty" the shown list holds one message, so the filter below leaves the identifier's message
  // to be checked as absent.
  test.each([
    ['both empty', '', '', ['Please enter username or email', 'Please enter password']],
    ['identifier of spaces', '   ', 'secret12', ['Please enter username or email']],
    ['password empty', 'ann', '', ['Please enter password']],
  ])('%s: shows the messages under the fields and sends nothing', async (_case, identifier, password, shown) => {
    const { repository } = await showLogin();
    await signIn(identifier, password);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    const all = ['Please enter username or email', 'Please enter password'];
    for (const text of all.filter((t) => !shown.includes(t))) expect(screen.queryByText(text)).toBeNull();
    // The submit handler finishes asynchronously, but signIn awaits the press, and the messages
    // asserted above show that the checks have already run by now.
    expect(repository.callsOf('login')).toEqual([]);
  });

  // The two fields follow different rules: the identifier loses its outer spaces, while a password
  // is sent exactly as typed. So three spaces are refused as an identifier in the table above, yet
  // pass here as a password.
  test.each([
    ['identifier trimmed, password kept with its spaces', '  ann@example.com  ', '  secret 12 ', ['ann@example.com', '  secret 12 ']],
    ['a password of spaces is content', 'ann', '   ', ['ann', '   ']],
  ])('%s', async (_case, identifier, password, sent) => {
    const { repository } = await showLogin(new FakeAuthRepository().answer('login', envelope(false, 'Invalid credentials')));
    await signIn(identifier, password);
    // The record holds one argument list per call, so [sent] demands exactly one call with exactly
    // these two values.
    await waitFor(() => expect(repository.callsOf('login')).toEqual([sent]));
  });

  test('a corrected form clears the old messages when submitted again', async () => {
    const { repository } = await showLogin(new FakeAuthRepository().answer('login', envelope(false, 'Invalid credentials')));
    await signIn('', '');
    expect(screen.getByText('Please enter password')).toBeOnTheScreen();
    // The first submit sent nothing and left both fields empty, so this types into a blank form.
    // The single recorded call at the end belongs to this submit alone.
    await signIn('ann', 'secret12');
    await screen.findByText('Invalid credentials');
    expect(screen.queryByText('Please enter username or email')).toBeNull();
    expect(screen.queryByText('Please enter password')).toBeNull();
    expect(repository.callsOf('login')).toHaveLength(1);
  });
});

describe('LoginView refusals', () => {
  test('a refused sign-in shows the server text in the error box and keeps what was typed', async () => {
    await showLogin(new FakeAuthRepository().answer('login', envelope(false, 'These credentials do not match our records.')));
    await signIn(' ann ', 'wrong-pass');

    expect(await screen.findByText('These credentials do not match our records.')).toBeOnTheScreen();
    // Trimming applies to the value sent, not to the field: " ann " is still displayed with its
    // spaces after the refusal.
    expect(screen.getByTestId('login-identifier')).toHaveDisplayValue(' ann ');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong-pass');
    expect(openRegister).not.toHaveBeenCalled();
  });

  test('an accepted sign-in does not navigate: the session gate follows the user', async () => {
    const { auth } = await showLogin(new FakeAuthRepository().answer('login', envelope(true, 'OK'), makeUser()));
    await signIn('ann', 'secret12');
    // The model takes the user from the repository's cache after the accepted answer, which
    // happens after the press has returned, hence the wait.
    await waitFor(() => expect(auth.user?.username).toBe('ann'));
    expect(openRegister).not.toHaveBeenCalled();
  });

  test('while signing in the button shows its spinner and ignores further taps', async () => {
    const repository = new FakeAuthRepository();
    // The held answer keeps the request pending until release is called, which gives the test time
    // to look at the busy state.
    const release = repository.hold('login', envelope(false, 'Too many attempts'));
    await showLogin(repository);
    await signIn('ann', 'secret12');

    // Looked up by test ID because the label is gone while the spinner shows.
    const button = screen.getByTestId('login-submit');
    expect(button).toBeBusy();
    expect(screen.queryByText('SECURE SIGN IN')).toBeNull();
    await userEvent.setup().press(button);
    // The button and the model's runOnce both stand in the way of a second request; this count
    // checks their combined result.
    expect(repository.callsOf('login')).toHaveLength(1);

    // The async act lets the promise steps after the release, and the redraw they cause, finish
    // before the next query.
    await act(async () => release());
    await screen.findByText('Too many attempts');
    expect(screen.getByTestId('login-submit')).not.toBeBusy();
  });
});

describe('LoginView controls', () => {
  // The button's name tells what a press will do, so it reads "Show password" while the text is
  // hidden.
  test('the eye button flips the password between hidden and shown', async () => {
    await showLogin();
    const user = userEvent.setup();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);

    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  test('"Create Account" clears the messages and opens the registration screen', async () => {
    const { auth } = await showLogin(new FakeAuthRepository().answer('login', envelope(false, 'Invalid credentials')));
    await signIn('ann', 'secret12');
    await screen.findByText('Invalid credentials');
    expect(screen.getByText("Don't have an account?")).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Create Account' }));

    expect(auth.errorMessage).toBeNull();
    // The mocked opener leaves this screen mounted, so the text can only vanish because the
    // message was cleared.
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(openRegister).toHaveBeenCalledTimes(1);
  });

  // Only the first column is used by the test body; the second just completes the title.
  test.each([
    ['login-identifier', 'the username field'],
    ['login-password', 'the password field'],
  ])('typing into %s (%s) tells the caller someone is signing in', async (field) => {
    const typing = jest.fn();
    // Rendered directly because showLogin passes no onTyping. The check before typing proves that
    // mounting alone doesn't report anything.
    await renderScreen(<LoginView onOpenRegister={openRegister} onTyping={typing} />, await makeScreenHarness(new FakeAuthRepository()));
    expect(typing).not.toHaveBeenCalled();
    await userEvent.setup().type(screen.getByTestId(field), 'a');
    expect(typing).toHaveBeenCalled();
  });
});
