/*
 * Renders the card with a made-up failure and checks what a person would find on it: heading,
 * reason, stale-data note and buttons. Most cases go through one helper that hands back the two
 * mocked callbacks, so a test can press a button and see which callback ran. The wording and
 * button cases are tables with one render per row.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { failed, type FailureKind } from '../../data/repositories/repository_result';
import { LoadFailureCard } from './load_failure_card';

/**
 * The status is null here, so whatever a case shows follows from the kind and message alone. Both
 * mocks are new on each call, so counts start at zero.
 */
function showCard(kind: FailureKind, message: string, holdsData = false) {
  const onRetry = jest.fn<() => void>();
  const signInAgain = jest.fn<() => void>();
  renderWithTheme(<LoadFailureCard failure={failed(kind, message, null)} onRetry={onRetry} holdsData={holdsData} what="your packages" />, {
    signInAgain,
  });
  return { onRetry, signInAgain };
}

describe('LoadFailureCard', () => {
  test('names what could not be loaded and why; TRY AGAIN sends the load once per tap', () => {
    const { onRetry, signInAgain } = showCard('server', 'Upgrading the ledger, back at six.');
    expect(screen.getByRole('header')).toHaveTextContent('Could not load your packages');
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent('Upgrading the ledger, back at six.');
    expect(screen.queryByText('What is shown below may be out of date.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(signInAgain).not.toHaveBeenCalled();
  });

  // The first two rows differ in message and status (200 and null) yet expect the same sentence:
  // for these kinds the raw message is replaced, while the 'server' message above appears as sent.
  test.each<[FailureKind, string, number | null, string]>([
    ['bad-data', 'HTTP 200: OK', 200, "The server's answer could not be read."],
    ['bad-data', '"total_team_members" must be an integer, found the text "nine"', null, "The server's answer could not be read."],
    ['timeout', 'Request error: Request timed out after 15 seconds', null, 'The server did not answer in time.'],
  ])('a %s failure read as %j is said in words', (kind, message, status, words) => {
    renderWithTheme(<LoadFailureCard failure={failed(kind, message, status)} onRetry={() => {}} holdsData={false} />);
    // Exact matching makes the test fail if raw text such as "HTTP 200: OK" is left beside the
    // sentence.
    expect(screen.getByTestId('load-failure-reason')).toHaveTextContent(words, { exact: true });
  });

  test('says that what is shown below may be out of date when the screen holds earlier data', () => {
    showCard('timeout', 'Request error: Request timed out after 5 seconds', true);
    expect(screen.getByText('What is shown below may be out of date.')).toBeOnTheScreen();
  });

  test.each<[FailureKind, string[]]>([
    ['unauthorized', ['TRY AGAIN', 'SIGN IN AGAIN']],
    ['refused', ['TRY AGAIN']],
    ['server', ['TRY AGAIN']],
    ['timeout', ['TRY AGAIN']],
    ['offline', ['TRY AGAIN']],
    ['bad-data', ['TRY AGAIN']],
    ['device', ['TRY AGAIN']],
  ])('after a failure of kind %s it offers %j', (kind, buttons) => {
    showCard(kind, 'Reason.');
    // Comparing whole arrays catches a missing, extra or reordered button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
  });

  test('SIGN IN AGAIN after a 401 ends the session at the tap, and does not load again', () => {
    const { onRetry, signInAgain } = showCard('unauthorized', 'Unauthenticated.');
    // Checked before the tap, to show that rendering alone does not end the session.
    expect(signInAgain).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN AGAIN' }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});
