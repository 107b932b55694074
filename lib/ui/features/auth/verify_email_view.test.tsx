/*
 * Drives VerifyEmailView through what it draws, with a fake auth repository behind the session.
 * showVerify builds the harness and then renders; each test presses the screen's buttons or fills
 * its field, then reads the screen, the view model or the calls the fake recorded. Outcomes belong
 * in the form's own box, so several tests also assert that the harness's messages list stays
 * empty. To look at a request still in flight, a test holds the fake's answer and releases it
 * inside act.
 */
import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  envelope,
  FakeAuthRepository,
  makeScreenHarness,
  makeUser,
  renderScreen,
  type ScreenHarness,
} from '../../../../test/screen_harness';
import { VerifyEmailView } from './verify_email_view';


/**
 * The text expected for a code refused on the device, before the repository is called. Server
 * refusals carry their own text, so this constant also tells the two sources apart.
 */
const otpMessage = 'Please enter 6-digit OTP code';
// Compares the text as drawn, so the line break before the address counts.
const keepLineBreaks = { normalizer: (text: string) => text };

/** The screen for a signed-in, unverified user (or nobody), after its session check. */
async function showVerify(repository = new FakeAuthRepository(makeUser())): Promise<ScreenHarness> {
  // The default repository is built anew on each call of showVerify, so recorded calls and
  // prepared answers do not carry over from one test to the next.
  const harness = await makeScreenHarness(repository);
  await renderScreen(<VerifyEmailView />, harness);
  return harness;
}

/**
 * Replaces the field's whole text and presses the main button. A held answer is still pending when
 * this resolves, so callers wait for the outcome themselves.
 */
async function submitCode(code: string) {
  // changeText, unlike typing, lets a test put in exactly what a paste would.
  fireEvent.changeText(screen.getByTestId('verify-code'), code);
  await userEvent.setup().press(screen.getByRole('button', { name: 'VERIFY & CONTINUE' }));
}

describe('VerifyEmailView texts', () => {
  test('names the signed-in address on its own line', async () => {
    await showVerify(new FakeAuthRepository(makeUser({ email: 'ann@kestu.io' })));
    expect(screen.getByText('EMAIL VERIFICATION')).toBeOnTheScreen();
    expect(screen.getByText('VERIFY YOUR EMAIL')).toBeOnTheScreen();
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent('We sent a 6-digit security code to:\nann@kestu.io', keepLineBreaks);
  });

  test('says "your email" without a user', async () => {
    await showVerify(new FakeAuthRepository(null));
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent('We sent a 6-digit security code to:\nyour email', keepLineBreaks);
  });
});

describe('VerifyEmailView code check', () => {
  test('the field takes digits on a number pad and no more than six characters', async () => {
    await showVerify();
    const field = screen.getByTestId('verify-code');
    expect(field).toHaveProp('keyboardType', 'number-pad');
    // Typing honours maxLength, whereas changeText would put in all seven characters. '1234567'
    // therefore leaves '123456'.
    await userEvent.setup().type(field, '1234567');
    expect(field).toHaveDisplayValue('123456');
  });

  test.each([
    ['five digits', '12345'],
    ['a leading space', ' 12345'],
    ['a trailing space', '12345 '],
    ['nothing', ''],
  ])('%s: the red message shows in the form\'s box and nothing is sent', async (_case, code) => {
    const { repository, messages } = await showVerify();
    // ' 12345' and '12345 ' are six characters long as they stand, yet both must be refused, so a
    // plain count of what was put in is not enough.
    await submitCode(code);
    expect(screen.getByRole('alert')).toHaveTextContent(otpMessage);
    expect(messages).toEqual([]);
    // An empty call list shows that the check ran before the repository was reached, not that the
    // server refused the code.
    expect(repository.callsOf('verifyEmail')).toEqual([]);
  });

  test('six letters pass the device check; the refusal shows and the typed code stays', async () => {
    const { repository, messages } = await showVerify(
      new FakeAuthRepository(makeUser()).answer('verifyEmail', envelope(false, 'Invalid or expired code')),
    );
    // The number pad is only a keyboard hint, so letters can still arrive. The device check lets
    // them through and leaves the verdict to the server.
    await submitCode('abcdef');
    expect(await screen.findByText('Invalid or expired code')).toBeOnTheScreen();
    expect(repository.callsOf('verifyEmail')).toEqual([['abcdef']]);
    expect(messages).toEqual([]);
    expect(screen.getByTestId('verify-code')).toHaveDisplayValue('abcdef');
  });

  test('while verifying the button shows its spinner and ignores further taps', async () => {
    const repository = new FakeAuthRepository(makeUser());
    // hold keeps verifyEmail unanswered until release is called, which gives the test time to look
    // at the busy button and press it again.
    const release = repository.hold('verifyEmail', envelope(false, 'Invalid or expired code'));
    await showVerify(repository);
    await submitCode('123456');

    const button = screen.getByTestId('verify-submit');
    expect(button).toBeBusy();
    await userEvent.setup().press(button);
    expect(repository.callsOf('verifyEmail')).toHaveLength(1);

    // Released inside act so that the state changes following the answer are applied before the
    // next lookup.
    await act(async () => release());
    await screen.findByText('Invalid or expired code');
    expect(screen.getByTestId('verify-submit')).not.toBeBusy();
  });

  test('an accepted code verifies the session user; the screen does not navigate itself', async () => {
    const { auth } = await showVerify(new FakeAuthRepository(makeUser()).answer('verifyEmail', envelope(true, 'Email verified')));
    await submitCode('123456');
    // Waits on the view model, because the change of user is what the session gate reacts to. No
    // gate is rendered here, so the screen stays and can still show the success text.
    await waitFor(() => expect(auth.user?.isEmailVerified).toBe(true));
    expect(await screen.findByText('Email verified')).toBeOnTheScreen();
  });
});

describe('VerifyEmailView boxes, resend and sign-out', () => {
  test('after a sign-in, each outcome replaces the last: a refused resend, a short code, a wrong code', async () => {
    // Starts with nobody signed in, because the sign-in itself must leave its success text in the
    // view model.
    const repository = new FakeAuthRepository()
      .answer('login', envelope(true, 'OK'), makeUser())
      .answer('resendEmailOtp', envelope(false, 'Too many requests. Try again later.'));
    const harness = await makeScreenHarness(repository);
    // Signing in before the render means the text is already there on the first draw. The screen
    // shows whatever the shared model last reported, even from an earlier screen.
    await act(async () => {
      await harness.auth.login('ann', 'secret-123');
    });
    await renderScreen(<VerifyEmailView />, harness);
    expect(screen.getByText('Login successful!')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Resend Code via Brevo' }));

    expect(await screen.findByText('Too many requests. Try again later.')).toBeOnTheScreen();
    expect(screen.queryByText('Login successful!')).toBeNull();
    expect(repository.callsOf('resendEmailOtp')).toHaveLength(1);

    await submitCode('123');
    // Exactly one alert means the short code's text took the place of the refused resend's instead
    // of being stacked under it.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(otpMessage);

    repository.answer('verifyEmail', envelope(false, 'Invalid or expired code'));
    // '000000' has the full length, so this outcome comes from the server, while the one before it
    // came from the device.
    await submitCode('000000');
    await screen.findByText('Invalid or expired code');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(harness.messages).toEqual([]);
  });

  test('an accepted resend shows the server text and does not busy the main button', async () => {
    const repository = new FakeAuthRepository(makeUser());
    // Held so that the check on the main button falls while the resend is still running.
    const release = repository.hold('resendEmailOtp', envelope(true, 'A new code is on its way.'));
    await showVerify(repository);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Resend Code via Brevo' }));
    expect(screen.getByTestId('verify-submit')).not.toBeBusy();
    await act(async () => release());
    expect(await screen.findByText('A new code is on its way.')).toBeOnTheScreen();
  });

  test('the sign-out icon signs out; without a user the screen says "your email"', async () => {
    const { auth, repository } = await showVerify(new FakeAuthRepository(makeUser({ email: 'ann@kestu.io' })));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Sign out' }));
    // The view does not await the sign-out, so the press can end before the user is gone.
    await waitFor(() => expect(auth.user).toBeNull());
    expect(repository.callsOf('logout')).toHaveLength(1);
    expect(screen.getByTestId('verify-sent-to')).toHaveTextContent('We sent a 6-digit security code to:\nyour email', keepLineBreaks);
  });
});
