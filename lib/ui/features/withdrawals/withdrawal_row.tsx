import { memo } from 'react';

import { useMoney } from '../../../core/balance_privacy';
import { palette } from '../../../core/theme/palette';
import { StatusRow } from '../../../core/widgets/status_row';
import type { WithdrawalModel } from '../../../data/models/withdrawal_model';

/** Green once paid out, gold while awaiting approval, red for any other word (a rejection). */
export function withdrawalColor(withdrawal: WithdrawalModel): string {
  if (withdrawal.isApproved) return palette.green;
  return withdrawal.isPending ? palette.gold : palette.red;
}

/** One withdrawal of the log: what the user receives and its state. Memoised: the log can be long. */
export const WithdrawalRow = memo(function WithdrawalRow({ withdrawal }: { withdrawal: WithdrawalModel }) {
  const title = `Withdrawal (${withdrawal.cryptoCurrency})`;
  const amount = useMoney().money(withdrawal.finalAmount);
  return (
    <StatusRow
      icon="arrow-upward"
      color={withdrawalColor(withdrawal)}
      title={title}
      reference={withdrawal.trxId}
      amount={amount}
      status={withdrawal.status}
      createdAt={withdrawal.createdAt}
      accessibilityLabel={`${title}, ${amount}, ${withdrawal.status}`}
      testID="withdrawal-row"
      iconTestID="withdrawal-status-icon"
      badgeTestID="withdrawal-status"
    />
  );
});
