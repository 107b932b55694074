import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showOutcome } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { amountFrom } from '../../../core/widgets/amount_text';
import { CenteredSpinner } from '../../../core/widgets/centered_spinner';
import { EmptyCard } from '../../../core/widgets/empty_card';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { SectionHeader } from '../../../core/widgets/section_header';
import type { DepositModel } from '../../../data/models/deposit_model';
import { copyToClipboard } from '../../../platform/clipboard';
import { DepositRow } from './deposit_row';
import { DepositsViewModel } from './deposits_view_model';
import { InvoiceDialog } from './invoice_dialog';
import { InvoiceFormCard } from './invoice_form_card';
import { defaultPayCoin } from './pay_coins';

/** The Deposit tab: crypto invoices and the deposit history. */
export function DepositsView() {
  const deposits = useModel(DepositsViewModel);
  const isMounted = useIsMounted();
  // Kept here rather than in the form: the body, form included, gives way to the spinner while
  // an invoice is made, and the values stay for the next one.
  const [amountText, setAmountText] = useState('100');
  const [coin, setCoin] = useState(defaultPayCoin);
  const [invoice, setInvoice] = useState<DepositModel | null>(null);
  // The dialog stays open while its payment runs: a second press would pay an invoice already paid.
  const paying = useRef(false);

  useEffect(() => {
    void deposits.loadDeposits();
  }, [deposits]);

  const reload = () => void deposits.loadDeposits();

  const _createInvoice = async () => {
    const outcome = await deposits.requestInvoice(amountFrom(amountText), coin);
    if (!isMounted()) return;
    if (outcome.invoice) setInvoice(outcome.invoice);
    else showOutcome(outcome.message);
  };

  const _simulatePayment = async (deposit: DepositModel) => {
    if (paying.current) return;
    paying.current = true;
    const outcome = await deposits.simulatePayment(deposit.id);
    paying.current = false;
    if (!isMounted()) return;
    setInvoice(null);
    showOutcome(outcome);
  };

  const _copyAddress = async (address: string) => {
    const copied = await copyToClipboard(address);
    if (!isMounted()) return;
    // A refused copy must not read as done.
    showOutcome(copied ? { ok: true, text: 'Address copied to clipboard!', plain: true } : { ok: false, text: 'Could not copy the address' });
  };

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="DEPOSIT CRYPTO"
        actions={[{ icon: 'refresh', accessibilityLabel: 'Refresh', onPress: reload, color: palette.secondaryText }]}
      />
      {deposits.isLoading ? (
        <CenteredSpinner />
      ) : (
        <RefreshableScroll onRefresh={reload} testID="deposits-scroll">
          <InvoiceFormCard
            isTestMode={deposits.isTestMode}
            coin={coin}
            onCoinChange={setCoin}
            amountText={amountText}
            onAmountChange={setAmountText}
            onCreate={() => void _createInvoice()}
          />
          <View style={styles.section}>
            <SectionHeader title="DEPOSIT HISTORY" />
            {deposits.deposits.length === 0 ? (
              <EmptyCard message="No deposit records found." />
            ) : (
              deposits.deposits.map((deposit, index) => (
                <DepositRow key={index} deposit={deposit} onTap={() => setInvoice(deposit)} />
              ))
            )}
          </View>
        </RefreshableScroll>
      )}
      {invoice && (
        <InvoiceDialog
          deposit={invoice}
          onClose={() => setInvoice(null)}
          onCopyAddress={(address) => void _copyAddress(address)}
          onSimulatePayment={() => void _simulatePayment(invoice)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  section: { gap: 12 },
});
