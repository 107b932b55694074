import { memo } from 'react';

import { useMoney } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { StatusRow } from '../../../core/widgets/status_row';
import type { DepositModel } from '../../../data/models/deposit_model';

export type DepositRowProps = {
  deposit: DepositModel;
  /** Opens the deposit's invoice again, whatever its status. */
  onTap: (deposit: DepositModel) => void;
};

/**
 * One invoice of the history: green with a check when paid, gold with an hourglass otherwise.
 * Memoised, and handed the deposit back on a tap, so a long history is not drawn again per render.
 */
export const DepositRow = memo(function DepositRow({ deposit, onTap }: DepositRowProps) {
  const { money } = useMoney();
  return (
    <StatusRow
      icon={deposit.isFinished ? 'check-circle' : 'hourglass-top'}
      color={deposit.isFinished ? palette.green : palette.gold}
      title={`Deposit ${deposit.payCurrency}`}
      reference={deposit.trxId}
      amount={money(deposit.amount)}
      status={deposit.paymentStatus}
      createdAt={deposit.createdAt}
      onTap={() => onTap(deposit)}
      testID={`deposit-row-${deposit.id}`}
      iconTestID="deposit-status-icon"
      badgeTestID="deposit-status"
    />
  );
});
