/*
 * Serves a user's withdrawals as a listing plus a two-step request, where initiate mails a code
 * and confirm spends it. Both steps repeat the pause, field and balance checks, because settings
 * and balances can change between them. Initiate moves no money; it stores the checked request
 * beside the code in the shared state. Confirm must send the same values again, and only once the
 * code is accepted does it debit the balance, record the withdrawal and book a movement for it.
 * Every refusal returns before that point, so a refused request leaves balances and records as
 * they were.
 */
import { failure, FieldErrors, hasAtMostCents, ok, requiredNumber, requiredText, type Body, type Reply } from '../http_helpers';
import { withdrawalJson } from '../json_views';
import { userRoute, type Route, type UserContext } from '../router';
import {
  cents,
  payoutCurrencies,
  shortBalanceMessages,
  withdrawalWallets,
  type SandboxState,
  type UserRecord,
  type WithdrawalRequest,
  type WithdrawalWallet,
} from '../state';
import { dollars } from './investment_routes';

export const pausedMessage = 'Withdrawals are temporarily paused.';
export const invalidWithdrawalCodeMessage = 'Invalid or expired confirmation code.';

function listWithdrawals({ state, user }: UserContext): Reply {
  const { config } = state;
  return ok('Success', {
    withdrawals: state.withdrawalsOf(user).map(withdrawalJson),
    config: {
      min_withdrawal_amount: config.minWithdrawalAmount,
      withdrawal_fee_percent: config.withdrawalFeePercent,
      allow_withdrawals: config.allowWithdrawals,
    },
    balances: {
      wallet_balance: user.walletBalance,
      profit_balance: user.profitBalance,
      referral_balance: user.referralBalance,
    },
  });
}

/**
 * Looks at own keys only, so an inherited name such as "toString" is refused instead of passing as
 * a wallet.
 */
const isWallet = (name: string): name is WithdrawalWallet => Object.prototype.hasOwnProperty.call(withdrawalWallets, name);

/** The four values both steps carry, checked against the limits in force. */
function readRequest(state: SandboxState, body: Body, errors: FieldErrors): WithdrawalRequest | undefined {
  const walletType = requiredText(body, 'wallet_type', errors);
  if (walletType !== undefined && !isWallet(walletType)) errors.add('wallet_type', 'The selected wallet type is invalid.');

  const amount = requiredNumber(body, 'amount', errors);
  const minimum = state.config.minWithdrawalAmount;
  if (amount !== undefined) {
    // These tests form one chain, so an amount gets at most one of the messages. The last one
    // matters when the minimum is set to 0: an amount of 0 passes the minimum test and is refused
    // there.
    if (!hasAtMostCents(amount)) errors.add('amount', 'The amount field must have 0-2 decimal places.');
    else if (amount < minimum) errors.add('amount', `Minimum withdrawal is ${dollars(minimum)}.`);
    else if (amount <= 0) errors.add('amount', 'The amount field must be greater than 0.');
  }

  const cryptoAddress = requiredText(body, 'crypto_address', errors, { max: 128 });
  const cryptoCurrency = requiredText(body, 'crypto_currency', errors);
  if (cryptoCurrency !== undefined && !payoutCurrencies.includes(cryptoCurrency)) {
    errors.add('crypto_currency', 'The selected crypto currency is invalid.');
  }
  // The caller's error list may already hold a failure, such as a missing code, and that alone
  // gives undefined. The remaining tests narrow the types for the object returned below.
  if (!errors.isEmpty || walletType === undefined || !isWallet(walletType) || amount === undefined) return undefined;
  if (cryptoAddress === undefined || cryptoCurrency === undefined) return undefined;
  // Both steps round here, so the amounts that sameRequest compares with === were built the same
  // way.
  return { walletType, amount: cents(amount), cryptoAddress, cryptoCurrency };
}

/** A refusal when the chosen wallet cannot cover the amount. */
function shortBalance(user: UserRecord, request: WithdrawalRequest): Reply | undefined {
  const balance = withdrawalWallets[request.walletType];
  // A balance equal to the amount is enough: 50 against 50 passes and leaves 0. The fee needs no
  // extra cover, since addWithdrawal takes it out of the amount.
  if (user[balance] >= request.amount) return undefined;
  const message = shortBalanceMessages[balance];
  return failure(422, message, { amount: [message] });
}

/**
 * A code record that carries no request never matches.
 */
const sameRequest = (a: WithdrawalRequest | undefined, b: WithdrawalRequest): boolean =>
  a !== undefined &&
  a.walletType === b.walletType &&
  a.amount === b.amount &&
  a.cryptoAddress === b.cryptoAddress &&
  a.cryptoCurrency === b.cryptoCurrency;

/** Checks the request and mails a code bound to it; a newer initiate replaces the older code. */
function initiateWithdrawal({ state, user, body }: UserContext): Reply {
  if (!state.config.allowWithdrawals) return failure(403, pausedMessage);
  const errors = new FieldErrors();
  const request = readRequest(state, body, errors);
  if (!request) return errors.reply();
  const short = shortBalance(user, request);
  if (short) return short;

  // The reply does not carry the returned code; it reaches the user through the outbox.
  state.issueCode(user, 'withdrawal', request);
  return ok('A confirmation code has been sent to your email.');
}

function confirmWithdrawal({ state, user, body }: UserContext): Reply {
  if (!state.config.allowWithdrawals) return failure(403, pausedMessage);
  const errors = new FieldErrors();
  const code = requiredText(body, 'code', errors);
  const request = readRequest(state, body, errors);
  if (code === undefined || !request) return errors.reply();
  // The balance may have been spent since the code was mailed.
  const short = shortBalance(user, request);
  // Returning before consumeCode keeps the code live, so the user can still confirm with it once
  // the balance suffices, until it expires.
  if (short) return short;
  // Changed values are refused like a wrong code: a code only ever confirms what it was sent for.
  if (!state.consumeCode(user, 'withdrawal', code, (entry) => sameRequest(entry.withdrawal, request))) {
    return failure(422, invalidWithdrawalCodeMessage, { code: [invalidWithdrawalCodeMessage] });
  }

  const balance = withdrawalWallets[request.walletType];
  // The full amount leaves the wallet: with a 5% fee, a request for 100 lowers the balance by 100
  // and records a fee of 5 and a final amount of 95. The debit must precede addTransaction, which
  // stores the reduced balance as postBalance.
  user[balance] = cents(user[balance] - request.amount);
  const withdrawal = state.addWithdrawal(user, request);
  state.addTransaction(user, {
    type: 'withdrawal',
    amount: withdrawal.amount,
    charge: withdrawal.fee,
    postBalance: user[balance],
    description: `Withdrawal to ${withdrawal.cryptoCurrency} wallet`,
    trxId: withdrawal.trxId,
    createdAt: withdrawal.createdAt,
  });
  return ok('Withdrawal request submitted successfully.', withdrawalJson(withdrawal));
}

export const withdrawalRoutes: Route[] = [
  userRoute('GET', '/user/withdrawals', listWithdrawals),
  userRoute('POST', '/user/withdrawals/initiate', initiateWithdrawal),
  userRoute('POST', '/user/withdrawals/confirm', confirmWithdrawal),
];
