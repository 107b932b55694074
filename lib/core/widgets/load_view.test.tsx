/*
 * Renders `LoadView` with hand-made loads and checks what reaches the screen. One table covers
 * loads without `keptAt`, the next loads that carry it, with null as its counter-example. In both,
 * the children print `state` into a `body` text, so the state `loadStateOf` chose can be compared
 * beside the spinner, the card and the labels. The last test presses the card's button and counts
 * the calls of `onRetry`.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../test/render_with_theme';
import { failed } from '../../data/repositories/repository_result';
import { LoadView, type LoadShape, type LoadStateOptions } from './load_view';

const failure = failed('server', 'Ledger closed for the night.', 500);
/**
 * Matched as a whole text, so it must equal the card's sentence to the letter. After a change of
 * wording, the rows that expect it absent would still pass.
 */
const outOfDate = 'What is shown below may be out of date.';

/**
 * `body: null` means the children were not called at all, as happens for the spinner; it does not
 * stand for an empty text.
 */
type Row = [string, LoadShape, LoadStateOptions, { spinner: boolean; card: boolean; outOfDate: boolean; body: string | null }];

describe('LoadView', () => {
  // Rows differ in one input where they can: a reload over held data gives the spinner, and the
  // same load with `keepsData` falls through to "data". The failure above held data also sets
  // `isEmpty`, which shows that a failure is decided before emptiness.
  test.each<Row>([
    ['a first load running', { isLoading: true, hasLoaded: false, loadFailure: null }, {}, { spinner: true, card: false, outOfDate: false, body: null }],
    ['nothing loaded yet, none started', { isLoading: false, hasLoaded: false, loadFailure: null }, {}, { spinner: true, card: false, outOfDate: false, body: null }],
    ['a reload over held data', { isLoading: true, hasLoaded: true, loadFailure: null }, {}, { spinner: true, card: false, outOfDate: false, body: null }],
    ['a reload where the data stays up', { isLoading: true, hasLoaded: true, loadFailure: null }, { keepsData: true }, { spinner: false, card: false, outOfDate: false, body: 'data' }],
    ['a failure with nothing ever loaded', { isLoading: false, hasLoaded: false, loadFailure: failure }, {}, { spinner: false, card: true, outOfDate: false, body: 'failure' }],
    ['a failure above held data', { isLoading: false, hasLoaded: true, loadFailure: failure }, { isEmpty: true }, { spinner: false, card: true, outOfDate: true, body: 'failure above data' }],
    ['an answer that succeeded empty', { isLoading: false, hasLoaded: true, loadFailure: null }, { isEmpty: true }, { spinner: false, card: false, outOfDate: false, body: 'empty' }],
    ['nothing asked for yet where that reads "not found"', { isLoading: false, hasLoaded: false, loadFailure: null }, { beforeAnyLoad: 'empty' }, { spinner: false, card: false, outOfDate: false, body: 'empty' }],
    ['data', { isLoading: false, hasLoaded: true, loadFailure: null }, {}, { spinner: false, card: false, outOfDate: false, body: 'data' }],
  ])('%s', (_, load, options, shown) => {
    // Options a row leaves out reach `loadStateOf` as undefined, so its own defaults are under
    // test too.
    renderWithTheme(
      <LoadView load={load} onRetry={() => {}} what="your ledger" {...options}>
        {({ state, failureCard }) => (
          <>
            {failureCard}
            <Text testID="body">{state}</Text>
          </>
        )}
      </LoadView>,
    );
    expect(screen.queryByTestId('loading-spinner') !== null).toBe(shown.spinner);
    expect(screen.queryByText('Could not load your ledger') !== null).toBe(shown.card);
    expect(screen.queryByText(outOfDate) !== null).toBe(shown.outOfDate);
    // "failure" is also the start of "failure above data", so the body is matched whole to keep
    // the two states apart.
    if (shown.body === null) expect(screen.queryByTestId('body')).toBeNull();
    else expect(screen.getByTestId('body')).toHaveTextContent(shown.body, { exact: true });
  });

  // The label is read at the moment it shows: kept now reads as today's time.
  const keptAt = Date.now();
  // `hasLoaded` is false throughout, so whether data is held rests on `keptAt` alone. In the first
  // row a set `keptAt` gets past the spinner, there is no failure, and the state is "data"; with
  // null in the last row nothing is held and it is "failure".
  test.each<[string, LoadShape, LoadStateOptions, { card: boolean; labels: number; body: string }]>([
    ['last-known data while the first load runs', { isLoading: true, hasLoaded: false, loadFailure: null, keptAt }, {}, { card: false, labels: 1, body: 'data' }],
    ['last-known data that was empty', { isLoading: true, hasLoaded: false, loadFailure: null, keptAt }, { isEmpty: true }, { card: false, labels: 1, body: 'empty' }],
    ['last-known data under a failed load', { isLoading: false, hasLoaded: false, loadFailure: failure, keptAt }, {}, { card: true, labels: 1, body: 'failure above data' }],
    ['a retry running over it', { isLoading: true, hasLoaded: false, loadFailure: failure, keptAt }, {}, { card: true, labels: 1, body: 'failure above data' }],
    ['no last-known data', { isLoading: false, hasLoaded: false, loadFailure: failure, keptAt: null }, {}, { card: true, labels: 0, body: 'failure' }],
  ])('%s', (_, load, options, shown) => {
    renderWithTheme(
      <LoadView load={load} onRetry={() => {}} what="your ledger" {...options}>
        {({ state, holdsData, failureCard }) => (
          <>
            {failureCard}
            <Text testID="body">{state}</Text>
            <Text testID="holds">{String(holdsData)}</Text>
          </>
        )}
      </LoadView>,
    );
    // Three of these rows are loading without `keepsData`; the kept data alone holds the spinner
    // back.
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(screen.queryByText('Could not load your ledger') !== null).toBe(shown.card);
    // The warning needs both a failure and data under it: the first row has data but no card, the
    // last a card but no data.
    expect(screen.queryByText(outOfDate) !== null).toBe(shown.card && shown.labels > 0);
    const labels = screen.queryAllByTestId('kept-updated');
    expect(labels).toHaveLength(shown.labels);
    // With no label the loop checks nothing; the count above covers that row.
    for (const label of labels) expect(label).toHaveTextContent(/^Updated \d\d:\d\d$/);
    expect(screen.getByTestId('body')).toHaveTextContent(shown.body, { exact: true });
    // Label and held data go together only because nothing here has `hasLoaded`; a loaded answer
    // without `keptAt` is held but has no label.
    expect(screen.getByTestId('holds')).toHaveTextContent(String(shown.labels > 0), { exact: true });
  });

  test("the failure card's TRY AGAIN sends the load again", () => {
    const onRetry = jest.fn<() => void>();
    renderWithTheme(
      <LoadView load={{ isLoading: false, hasLoaded: false, loadFailure: failure }} onRetry={onRetry} what="your ledger">
        {({ failureCard }) => failureCard}
      </LoadView>,
    );
    // The children return the card alone, so the button can only come from `failureCard`.
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
