import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../core/widgets/app_icon';
import { useActionLayer } from '../../../core/messages/action_layer';
import { showOutcome } from '../../../core/messages/message_host';
import { palette, withAlpha } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { LoadList } from '../../../core/widgets/load_list';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { SectionHeader } from '../../../core/widgets/section_header';
import type { WithdrawalModel } from '../../../data/models/withdrawal_model';
import type { WithdrawalRequest } from '../../../data/repositories/withdrawal_repository';
import { AuthViewModel } from '../auth/auth_view_model';
import { useTabShown } from '../tab_shown';
import { PayoutCodeDialog } from './payout_code_dialog';
import { PayoutRequestCard, startingForm, type PayoutForm } from './payout_request_card';
import { WithdrawalRow } from './withdrawal_row';
import { WithdrawalsViewModel } from './withdrawals_view_model';

const keyOf = (withdrawal: WithdrawalModel, index: number) => `${index}:${withdrawal.id}`;
const renderRow = ({ item }: { item: WithdrawalModel }) => <WithdrawalRow withdrawal={item} />;

/** The Withdraw tab: the payout form with its mailed-code confirmation, and the withdrawal log. */
export function WithdrawalsView() {
  const withdrawals = useModel(WithdrawalsViewModel);
  const auth = useModel(AuthViewModel);
  const isMounted = useIsMounted();
  const tabShown = useTabShown();
  // Kept here, above the body the spinner replaces, so typing survives every reload.
  // Filled from the user once: a reloaded profile does not overwrite what was typed.
  const [form, setForm] = useState<PayoutForm>(() => startingForm(auth.user));
  // The request the mailed code is for: a wrong code leaves it open for another code of the same request.
  const codeDialog = useActionLayer<WithdrawalRequest>();
  const dialog = codeDialog.opening;

  useEffect(() => {
    void withdrawals.loadFirst();
  }, [withdrawals]);

  const reload = () => void withdrawals.loadWithdrawals();
  const change = (patch: Partial<PayoutForm>) => setForm((current) => ({ ...current, ...patch }));

  const _requestPayout = async () => {
    const outcome = await withdrawals.requestPayout({
      walletType: form.walletType,
      amountText: form.amountText,
      cryptoAddress: form.addressText,
      cryptoCurrency: form.currency,
    });
    if (!isMounted()) return;
    if (outcome.codeSentFor) codeDialog.open(outcome.codeSentFor);
    else if (outcome.message) showOutcome(outcome.message);
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="WITHDRAW FUNDS"
        actions={[refreshAction(reload)]}
      />
      {/* The log can be long, so it is a virtualised list with the form above it as its header. */}
      <LoadList
        load={withdrawals}
        onRetry={reload}
        what="your withdrawals"
        items={withdrawals.withdrawals}
        emptyMessage="No withdrawal records found."
        testID="withdrawals-scroll"
        keyExtractor={keyOf}
        renderItem={renderRow}
        // Until a load succeeds the limits are only the built-in defaults: the minimum, the fee and
        // whether payouts are open are unknown, so neither the form nor the log is drawn.
        header={({ holdsData, failureCard }) => (
          <>
            {failureCard}
            {holdsData && (
              <>
                {!withdrawals.config.allowWithdrawals && <PausedNotice />}
                <PayoutRequestCard
                  form={form}
                  onChange={change}
                  config={withdrawals.config}
                  user={auth.user}
                  isRequesting={withdrawals.isRequesting}
                  onRequest={() => void _requestPayout()}
                />
                <SectionHeader title="WITHDRAWAL LOGS" />
              </>
            )}
          </>
        )}
      />
      {/* A code mailed while another tab is shown is asked for when this one is shown again. */}
      {dialog && tabShown && (
        <PayoutCodeDialog
          key={dialog.id}
          email={auth.user?.email ?? ''}
          isConfirming={withdrawals.isConfirming}
          note={dialog.note}
          onEdit={codeDialog.clearNote}
          onClose={codeDialog.close}
          // Open with its button busy while the code is checked; closed only once it was taken.
          onConfirm={(code) => void codeDialog.send(dialog, () => withdrawals.confirmPayout(code, dialog.value))}
        />
      )}
    </View>
  );
}

function PausedNotice() {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="withdrawals-paused">
      <AppIcon name="warning" size={20} color={palette.red} aria-hidden />
      <Text style={styles.noticeText}>Withdrawals are temporarily paused for scheduled maintenance.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withAlpha(palette.red, 0.4),
    backgroundColor: withAlpha(palette.red, 0.1),
  },
  noticeText: { flex: 1, color: palette.red, fontSize: 13, lineHeight: 18, fontWeight: '600' },
});
