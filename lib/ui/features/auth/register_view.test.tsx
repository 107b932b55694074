/*
 * Drives the registration screen through a fake repository and a fake navigation, checking what
 * the user sees and what is sent. Most tests go the same way: `showRegister` renders the screen,
 * `fillAndSubmit` pastes a form and presses the button, and the assertions read the screen, the
 * recorded `register` calls or the view model. The first group covers the field checks and the
 * sent values, the second the terms box, the server's answers and the back arrow.
 */
import { beforeEach, describe, expect, test } from '@jest/globals';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { palette } from '../../../core/theme/palette';
import { clearNavigation, fakeNavigation, movesOf } from '../../../../test/fake_navigation';
import {
  envelope,
  FakeAuthRepository,
  makeScreenHarness,
  makeUser,
  renderScreen,
  type ScreenHarness,
} from '../../../../test/screen_harness';
import { RegisterView } from './register_view';

/**
 * Shared by the whole module, so the recorded moves are cleared before each test; otherwise one
 * test's moves would show up in the next.
 */
const navigation = fakeNavigation();

type Form = {
  name: string;
  username: string;
  email: string;
  phone: string;
  referral: string;
  password: string;
  confirmation: string;
};

/**
 * Passes every check as it stands. Cases spread their changes over it, so a refusal can only come
 * from the changed fields.
 */
const validForm: Form = {
  name: 'Ann Lee',
  username: 'ann',
  email: 'ann@example.com',
  phone: '',
  referral: '',
  password: 'secret-123',
  confirmation: 'secret-123',
};

/**
 * The key order is also the order in which `fillAndSubmit` fills the fields.
 */
const fieldIds: Record<keyof Form, string> = {
  name: 'register-name',
  username: 'register-username',
  email: 'register-email',
  phone: 'register-phone',
  referral: 'register-referral',
  password: 'register-password',
  confirmation: 'register-password-confirmation',
};

/**
 * The mismatch message must stay last: the empty-form test takes the first four with `slice(0, 4)`
 * and expects the fifth to be absent.
 */
const checkMessages = [
  'Please enter full name',
  'Please enter username',
  'Please enter a valid email',
  'Password must be at least 8 characters',
  'Passwords do not match',
];

/**
 * Pass a repository with a prepared answer when the test reaches the server; the checks that
 * refuse on the device need none.
 */
async function showRegister(repository = new FakeAuthRepository()): Promise<ScreenHarness> {
  const harness = await makeScreenHarness(repository);
  await renderScreen(<RegisterView />, harness, { navigation });
  return harness;
}

/**
 * Keys left out count as empty. The terms box is not touched, so it keeps whatever state the test
 * gave it.
 */
async function fillAndSubmit(form: Partial<Form>) {
  const user = userEvent.setup();
  for (const key of Object.keys(fieldIds) as (keyof Form)[]) {
    // Empty values are skipped, leaving the field as it was rendered. A value of spaces such as '
    // ' is still pasted, which the blank-name cases rely on.
    const value = form[key] ?? '';
    if (value !== '') await user.paste(screen.getByTestId(fieldIds[key]), value);
  }
  await user.press(screen.getByRole('button', { name: 'CREATE MY ACCOUNT' }));
}

beforeEach(() => {
  clearNavigation(navigation);
});

describe('RegisterView checks on submit', () => {
  test('the screen starts with its texts, the terms ticked and no messages', async () => {
    await showRegister();
    for (const text of ['CREATE ACCOUNT', 'MEMBER REGISTRATION', 'Join global investors earning 2.5% daily automated ROI.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const label of [
      'Full Name',
      'Username',
      'Email Address',
      'Phone Number (Optional)',
      'Sponsor Referral Code (Optional)',
      'Password (min 8 chars)',
      'Confirm Password',
    ]) {
      // Drawn once, and the name of its field (the drawn words are left out for screen readers).
      expect(screen.getByText(label, { includeHiddenElements: true })).toBeOnTheScreen();
      // `getByLabelText` leaves hidden elements out by default here, so this finds the input and
      // not the drawn label.
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' })).toBeChecked();
    for (const text of checkMessages) expect(screen.queryByText(text)).toBeNull();
  });

  test('an empty form shows every failing check at once and sends nothing', async () => {
    const { repository } = await showRegister();
    await fillAndSubmit({});
    // An empty confirmation equals an empty password, so only the length check speaks.
    for (const text of checkMessages.slice(0, 4)) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(repository.callsOf('register')).toEqual([]);
  });

  // Each case breaks exactly one check, as the other messages must be absent. The short password
  // therefore changes its confirmation too: 'abc 123' is seven characters with the space counted,
  // and both sides match. The last case shows that the confirmation is compared untrimmed, since
  // 'secret-123 ' differs from 'secret-123' by one space.
  test.each<[string, Partial<Form>, string]>([
    ['a name of spaces', { name: '   ' }, 'Please enter full name'],
    ['a username of spaces', { username: '  ' }, 'Please enter username'],
    ['an e-mail without "@"', { email: 'ann.example.com' }, 'Please enter a valid email'],
    ['a password of seven characters', { password: 'abc 123', confirmation: 'abc 123' }, 'Password must be at least 8 characters'],
    ['a confirmation that differs', { confirmation: 'secret-124' }, 'Passwords do not match'],
    ['a confirmation with an extra space', { confirmation: 'secret-123 ' }, 'Passwords do not match'],
  ])('%s is refused on the device', async (_case, change, message) => {
    const { repository } = await showRegister();
    await fillAndSubmit({ ...validForm, ...change });
    expect(screen.getByText(message)).toBeOnTheScreen();
    for (const other of checkMessages.filter((text) => text !== message)) expect(screen.queryByText(other)).toBeNull();
    expect(repository.callsOf('register')).toEqual([]);
  });

  // The expected array follows the argument order of `register`: name, username, e-mail, phone,
  // password, confirmation, referral code. The referral code comes last although the form shows it
  // before the passwords. Passwords go out with their spaces, while the other texts are trimmed
  // and blank optional ones become null.
  test.each<[string, Partial<Form>, unknown[]]>([
    [
      'trimmed texts, blank optional fields as null',
      { name: '  Ann Lee ', username: ' ann ', email: ' ann@example.com ', phone: '   ', referral: '  ' },
      ['Ann Lee', 'ann', 'ann@example.com', null, 'secret-123', 'secret-123', null],
    ],
    [
      'optional fields trimmed when given',
      { phone: ' +1 555 123 4567 ', referral: ' KESTU42 ' },
      ['Ann Lee', 'ann', 'ann@example.com', '+1 555 123 4567', 'secret-123', 'secret-123', 'KESTU42'],
    ],
    [
      '"@" alone is an e-mail and eight spaces a password, sent as typed',
      { email: '@', password: '        ', confirmation: '        ' },
      ['Ann Lee', 'ann', '@', null, '        ', '        ', null],
    ],
  ])('%s', async (_case, change, sent) => {
    // The refusal only gives the call an answer; the test looks at the arguments.
    const { repository } = await showRegister(new FakeAuthRepository().answer('register', envelope(false, 'Username taken')));
    await fillAndSubmit({ ...validForm, ...change });
    await waitFor(() => expect(repository.callsOf('register')).toEqual([sent]));
    for (const text of checkMessages) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('RegisterView terms and outcome', () => {
  test('an unticked terms box shows the red message and sends nothing; ticking it again sends', async () => {
    const { repository, messages } = await showRegister(
      new FakeAuthRepository().answer('register', envelope(true, 'Registration successful! Check your email.'), makeUser()),
    );
    // The box starts ticked, so this first press clears it.
    const user = userEvent.setup();
    const terms = screen.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' });
    await user.press(terms);
    expect(terms).not.toBeChecked();

    await fillAndSubmit(validForm);
    // At the box, not in a bar at the foot of the screen over the button.
    const refusal = screen.getByRole('alert', { name: 'Please agree to terms & conditions' });
    expect(refusal).toHaveStyle({ color: palette.red });
    // The hint repeats the message on the checkbox itself, so a screen reader hears the reason
    // when it lands there.
    expect(terms.props.accessibilityHint).toBe('Please agree to terms & conditions');
    expect(messages).toEqual([]);
    expect(repository.callsOf('register')).toEqual([]);

    // Ticking the box answers its message.
    await user.press(terms);
    expect(screen.queryByText('Please agree to terms & conditions')).toBeNull();
    expect(terms.props.accessibilityHint).toBeUndefined();
    // The fields still hold the values from the first attempt, so only the button is pressed
    // again.
    await user.press(screen.getByRole('button', { name: 'CREATE MY ACCOUNT' }));
    await waitFor(() => expect(repository.callsOf('register')).toHaveLength(1));
  });

  test('a press on the terms text ticks and clears its box', async () => {
    await showRegister();
    const user = userEvent.setup();
    const terms = screen.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' });
    // The default is ticked, so the first press on the text clears the box and the second restores
    // it.
    await user.press(screen.getByText('I agree to KESTU Terms of Service & Privacy Policy'));
    expect(terms).not.toBeChecked();
    await user.press(screen.getByText('I agree to KESTU Terms of Service & Privacy Policy'));
    expect(terms).toBeChecked();
  });

  test('a failing field check wins over the unticked box', async () => {
    const { messages } = await showRegister();
    // Unticks the box, so that the form fails both the terms and the e-mail check at submit.
    await userEvent.setup().press(screen.getByRole('checkbox', { name: 'I agree to KESTU Terms of Service & Privacy Policy' }));
    await fillAndSubmit({ ...validForm, email: 'nope' });
    expect(screen.getByText('Please enter a valid email')).toBeOnTheScreen();
    expect(screen.queryByText('Please agree to terms & conditions')).toBeNull();
    expect(messages).toEqual([]);
  });

  test('a refused registration shows the server text and keeps the form', async () => {
    await showRegister(new FakeAuthRepository().answer('register', envelope(false, 'The username has already been taken.')));
    await fillAndSubmit(validForm);
    // `findByText` waits for the answer to arrive; the field values are read after it, so they
    // show the form as the refusal left it.
    expect(await screen.findByText('The username has already been taken.')).toBeOnTheScreen();
    expect(screen.getByTestId('register-username')).toHaveDisplayValue('ann');
    expect(screen.getByTestId('register-password')).toHaveDisplayValue('secret-123');
  });

  test('an accepted registration leaves the move to the session gate, with the server text kept', async () => {
    const { auth } = await showRegister(
      new FakeAuthRepository().answer('register', envelope(true, 'Registration successful! Check your email.'), makeUser()),
    );
    await fillAndSubmit(validForm);
    // With no user the optional chain gives undefined, not false, so this waits until an
    // unverified user is really there.
    await waitFor(() => expect(auth.user?.isEmailVerified).toBe(false));
    expect(auth.successMessage).toBe('Registration successful! Check your email.');
    // The screen itself must not navigate on success.
    expect(movesOf(navigation)).toEqual([]);
  });

  test('the back arrow returns to the sign-in screen without clearing the error', async () => {
    const { auth } = await showRegister(new FakeAuthRepository().answer('register', envelope(false, 'Server busy')));
    await fillAndSubmit(validForm);
    // Waits for the refusal first, so there is an error to keep when the arrow is pressed.
    await screen.findByText('Server busy');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    // Exactly one move is expected, and the arrow leaves the view model's message in place.
    expect(movesOf(navigation)).toEqual([['back']]);
    expect(auth.errorMessage).toBe('Server busy');
  });
});
