/*
 * Checks how six record rows and cards draw the time a record was created. Each entry of the table
 * builds one component from a given createdAt, and both tests below run once per entry: a readable
 * time must give exactly one date line, an unreadable one none. The button flag picks which
 * accessibility rules hold. On a button the line is hidden from assistive technology and offered
 * as the hint; elsewhere it is read as ordinary text.
 */
import { describe, expect, test } from '@jest/globals';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithTheme } from '../../../test/render_with_theme';
import { palette } from '../../core/theme/palette';
import { DepositModel } from '../../data/models/deposit_model';
import { InvestmentModel } from '../../data/models/investment_model';
import { TransactionModel } from '../../data/models/transaction_model';
import { WithdrawalModel } from '../../data/models/withdrawal_model';
import { DepositRow } from './deposits/deposit_row';
import { RunningPackageCard } from './home/running_package_card';
import { TransactionRow } from './home/transaction_row';
import { InvestmentPackageCard } from './investments/investment_package_card';
import { WithdrawalRow } from './withdrawals/withdrawal_row';

// Jest runs in UTC: the text is the time as sent.
const sent = '2027-01-03T04:12:00Z';
const shown = '3 Jan 2027, 04:12';

/**
 * The record is built inside draw, so both tests mount the same component and vary nothing but its
 * time. The card field is the test ID of the node that carries the hint.
 */
type Case = {
  row: string;
  draw: (createdAt: string | null) => ReactElement;
  card: string;
  /** A button: the date describes it rather than joining its name. */
  button: boolean;
};

const cases: Case[] = [
  {
    row: 'a deposit',
    draw: (createdAt) => (
      <DepositRow deposit={new DepositModel(4, 'TRX4', 100, null, 'BTC', 0.001, 'waiting', true, createdAt)} onTap={() => {}} />
    ),
    card: 'deposit-row-4',
    button: true,
  },
  {
    row: 'a withdrawal',
    draw: (createdAt) => (
      <WithdrawalRow withdrawal={new WithdrawalModel(5, 'TRX5', 'profit', 100, 5, 95, 'TQ4', 'USDT-TRC20', 'pending', createdAt)} />
    ),
    card: 'withdrawal-row',
    button: false,
  },
  {
    row: 'a ledger movement',
    draw: (createdAt) => (
      <TransactionRow
        transaction={new TransactionModel('TRX6', 'roi_profit', 25, 'Daily ROI', 6, 0, 330.25, createdAt)}
        showType
        onOpen={() => {}}
        testID="ledger-row"
      />
    ),
    card: 'ledger-row',
    button: true,
  },
  {
    row: "the dashboard's movement",
    // Without onOpen the same TransactionRow is no button; the ledger entry above passes one and
    // is.
    draw: (createdAt) => <TransactionRow transaction={new TransactionModel('TRX7', 'deposit', 25, null, 7, 0, 25, createdAt)} />,
    card: 'transaction-row',
    button: false,
  },
  {
    row: 'a package',
    draw: (createdAt) => (
      <InvestmentPackageCard investment={new InvestmentModel('40-Day Double Growth', 500, 12.5, 150, 1000, 28, 30, 'active', createdAt)} />
    ),
    card: 'package-card',
    button: false,
  },
  {
    row: "the dashboard's package",
    draw: (createdAt) => (
      <RunningPackageCard investment={new InvestmentModel('40-Day Double Growth', 500, 12.5, 150, 1000, 28, 30, 'active', createdAt)} />
    ),
    card: 'package-card',
    button: false,
  },
];

/**
 * Hidden elements are included because a button row marks its date line aria-hidden, and a query
 * that skips those would report it missing. The query gives null for no match and throws on two,
 * so a date drawn twice fails as well.
 */
const dateLine = () => screen.queryByTestId('record-date', { includeHiddenElements: true });

describe.each(cases)('$row', ({ draw, card, button }) => {
  test(`with a time: its own muted line, ${button ? "describing the button's name" : 'read where it stands'}`, () => {
    renderWithTheme(draw(sent));
    const line = dateLine();
    expect(line).toHaveTextContent(shown, { exact: true });
    expect(line).toHaveStyle({ color: palette.mutedText, fontSize: 11 });
    const cardNode = screen.getByTestId(card);
    if (button) {
      expect(screen.getByRole('button')).toBe(cardNode);
      expect(line).toHaveProp('aria-hidden', true);
      expect(cardNode).toHaveProp('accessibilityHint', shown);
      // The two sides would also be equal if both were undefined, so the next check insists that
      // the ID is a string.
      expect(cardNode.props['aria-describedby']).toBe(line?.props.nativeID);
      expect(line?.props.nativeID).toEqual(expect.any(String));
    } else {
      expect(screen.queryByRole('button')).toBeNull();
      expect(line).toHaveProp('aria-hidden', false);
      // Searched without the hidden elements on purpose: the line has to be reachable by a screen
      // reader here.
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(cardNode.props.accessibilityHint).toBeUndefined();
    }
  });

  // The last value has the right shape but names a day that does not exist. A date rolled over
  // into March would draw a line and fail.
  test.each([[null], [''], ['soon'], ['2027-02-30T10:00:00Z']])('with %p for a time: no line at all, and nothing describes it', (createdAt) => {
    renderWithTheme(draw(createdAt));
    expect(dateLine()).toBeNull();
    // Guards the rest of the card too, where a failed conversion could surface as text outside the
    // date line.
    expect(screen.queryByText(/Invalid|NaN|undefined/, { includeHiddenElements: true })).toBeNull();
    const cardNode = screen.getByTestId(card);
    expect(cardNode.props.accessibilityHint).toBeUndefined();
    expect(cardNode.props['aria-describedby']).toBeUndefined();
  });
});
