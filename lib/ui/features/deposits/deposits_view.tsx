import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActionLayer } from '../../../core/messages/action_layer';
import { showOutcome } from '../../../core/messages/message_host';
import { palette } from '../../../core/theme/palette';
import { useIsMounted } from '../../../core/use_is_mounted';
import { useModel } from '../../../core/use_model';
import { LoadList } from '../../../core/widgets/load_list';
import { refreshAction, ScreenAppBar } from '../../../core/widgets/screen_app_bar';
import { SectionHeader } from '../../../core/widgets/section_header';
import type { DepositModel } from '../../../data/models/deposit_model';
import { copyToClipboard } from '../../../platform/clipboard';
import { useTabShown } from '../tab_shown';
import { DepositRow } from './deposit_row';
import { DepositsViewModel } from './deposits_view_model';
import { InvoiceDialog } from './invoice_dialog';
import { InvoiceFormCard } from './invoice_form_card';
import { defaultPayCoin } from './pay_coins';

const keyOf = (deposit: DepositModel, index: number) => `${index}:${deposit.id}`;

/** The Deposit tab: crypto invoices and the deposit history. */
export function DepositsView() {
  const deposits = useModel(DepositsViewModel);
  const isMounted = useIsMounted();
  const tabShown = useTabShown();
  // Kept here rather than in the form: the body, form included, gives way to the spinner while
  // the history loads, and the values stay for the next invoice.
  const [amountText, setAmountText] = useState('100');
  const [coin, setCoin] = useState(defaultPayCoin);
  const invoiceDialog = useActionLayer<DepositModel>();
  const invoice = invoiceDialog.opening;
  const openInvoice = invoiceDialog.open;

  useEffect(() => {
    void deposits.loadFirst();
  }, [deposits]);

  const reload = () => void deposits.loadDeposits();
  // The same function every render, so the memoised rows are not drawn again as the form is typed in.
  const renderRow = useCallback(({ item }: { item: DepositModel }) => <DepositRow deposit={item} onTap={openInvoice} />, [openInvoice]);

  const _createInvoice = async () => {
    const outcome = await deposits.requestInvoice(amountText, coin);
    if (!isMounted()) return;
    if (outcome.invoice) openInvoice(outcome.invoice);
    else if (outcome.message) showOutcome(outcome.message);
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
        actions={[refreshAction(reload)]}
      />
      {/* The history can be long, so it is a virtualised list with the form above it as its header. */}
      <LoadList
        load={deposits}
        onRetry={reload}
        what="your deposits"
        items={deposits.deposits}
        emptyMessage="No deposit records found."
        testID="deposits-scroll"
        keyExtractor={keyOf}
        renderItem={renderRow}
        header={({ holdsData, failureCard }) => (
          <>
            {failureCard}
            <InvoiceFormCard
              isTestMode={deposits.isTestMode}
              coin={coin}
              onCoinChange={setCoin}
              amountText={amountText}
              onAmountChange={setAmountText}
              isCreating={deposits.isCreatingInvoice}
              onCreate={() => void _createInvoice()}
            />
            {holdsData && <SectionHeader title="DEPOSIT HISTORY" />}
          </>
        )}
      />
      {/* An invoice answered while another tab is shown opens when this one is shown again. */}
      {invoice && tabShown && (
        <InvoiceDialog
          key={invoice.id}
          deposit={invoice.value}
          onClose={invoiceDialog.close}
          onCopyAddress={(address) => void _copyAddress(address)}
          isPaying={deposits.isPaying}
          note={invoice.note}
          // The dialog stays open while its payment runs, its button busy: a second press is dropped.
          // A refusal shows inside it; only an accepted payment closes it.
          onSimulatePayment={() => void invoiceDialog.send(invoice, () => deposits.simulatePayment(invoice.value.id))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
