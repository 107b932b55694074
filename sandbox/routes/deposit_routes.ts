import { depositCurrencies } from '../crypto_invoices';
import { failure, FieldErrors, hasAtMostCents, ok, requiredNumber, requiredText, type Reply } from '../http_helpers';
import { depositJson } from '../json_views';
import { idParam, userRoute, type Route, type UserContext } from '../router';
import { cents, type PaymentStatus } from '../state';
import { dollars } from './investment_routes';

export const minDepositAmount = 25;
/** Far above any demo figure; keeps coin amounts and balances within plain numbers. */
export const maxDepositAmount = 1_000_000;

function listDeposits({ state, user }: UserContext): Reply {
  return ok('Success', {
    deposits: state.depositsOf(user).map(depositJson),
    available_currencies: [...depositCurrencies],
    is_test_mode: state.config.nowpaymentsTestMode,
    manual_wallets: {},
  });
}

function createDeposit({ state, user, body }: UserContext): Reply {
  const errors = new FieldErrors();
  const amount = requiredNumber(body, 'amount', errors);
  if (amount !== undefined) {
    if (!hasAtMostCents(amount)) errors.add('amount', 'The amount field must have 0-2 decimal places.');
    else if (amount < minDepositAmount) errors.add('amount', `Minimum deposit is ${dollars(minDepositAmount)}.`);
    else if (amount > maxDepositAmount) errors.add('amount', `Maximum deposit is ${dollars(maxDepositAmount)}.`);
  }
  const currency = requiredText(body, 'pay_currency', errors);
  if (currency !== undefined && !depositCurrencies.includes(currency)) errors.add('pay_currency', 'The selected pay currency is invalid.');
  if (!errors.isEmpty || amount === undefined || currency === undefined) return errors.reply();

  const deposit = state.addDeposit(user, { amount, payCurrency: currency });
  return ok('Deposit invoice created', depositJson(deposit), 201);
}

/**
 * What the processor answers for a payment to an invoice that is over: a lapsed or failed invoice
 * takes no more money, and a paid one is not paid twice. Waiting and confirming ones still take it.
 */
const closedInvoiceMessages: Partial<Record<PaymentStatus, string>> = {
  finished: 'This invoice has already been paid.',
  expired: 'This invoice has expired.',
  failed: 'This invoice has failed.',
};

/** Test mode stands in for the processor's callback: the invoice is paid at once. */
function simulateTestPayment(ctx: UserContext): Reply {
  const { state, user } = ctx;
  const id = idParam(ctx);
  // Another user's invoice is answered like a missing one, so ids reveal nothing.
  const deposit = state.deposits.find((entry) => entry.id === id && entry.userId === user.id);
  if (!deposit) return failure(404, 'Deposit not found.');
  const closed = closedInvoiceMessages[deposit.paymentStatus];
  if (closed) return failure(422, closed);
  if (!deposit.isTestMode) return failure(422, 'Only test-mode invoices can be paid by simulation.');

  deposit.paymentStatus = 'finished';
  user.walletBalance = cents(user.walletBalance + deposit.amount);
  state.addTransaction(user, {
    type: 'deposit',
    amount: deposit.amount,
    postBalance: user.walletBalance,
    description: `Crypto deposit via ${deposit.payCurrency}`,
    trxId: deposit.trxId,
  });
  return ok('Test payment simulated. Your wallet has been credited.', depositJson(deposit));
}

export const depositRoutes: Route[] = [
  userRoute('GET', '/user/deposits', listDeposits),
  userRoute('POST', '/user/deposits', createDeposit),
  userRoute('POST', '/user/deposits/:id/simulate-test-payment', simulateTestPayment),
];
