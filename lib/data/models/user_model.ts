import {
  readBool,
  readInt,
  readNumber,
  readOptionalString,
  readString,
  requireMember,
  sumOfFigures,
} from '../../core/json/json_readers';
import { jsonDouble, jsonInt, type JsonObject } from '../../core/json/json_value';

/** The signed-in user, as the API sends it and as the session store caches it. */
export class UserModel {
  /** The three balances added up: the portfolio value shown until a dashboard brings the server's. */
  readonly totalBalance: number;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly email: string,
    readonly phone: string | null,
    readonly role: string,
    readonly referralCode: string,
    readonly referralLink: string | null,
    readonly walletBalance: number,
    readonly profitBalance: number,
    readonly referralBalance: number,
    readonly totalInvested: number,
    readonly totalWithdrawn: number,
    readonly cryptoWalletAddress: string | null,
    readonly cryptoCurrency: string,
    readonly isEmailVerified: boolean,
  ) {
    // A sum that is no longer finite refuses the record, as a figure out of range does.
    this.totalBalance = sumOfFigures('balances', [walletBalance, profitBalance, referralBalance]);
  }

  /**
   * Phone, referral link and wallet address stay null when absent, while the other texts fall back
   * to a string, so callers need a null check only for those three.
   */
  static fromJson(json: JsonObject): UserModel {
    return new UserModel(
      readInt(json, 'id', 0),
      readString(json, 'name', ''),
      readString(json, 'username', ''),
      readString(json, 'email', ''),
      readOptionalString(json, 'phone'),
      readString(json, 'role', 'user'),
      readString(json, 'referral_code', ''),
      readOptionalString(json, 'referral_link'),
      readNumber(json, 'wallet_balance', 0),
      readNumber(json, 'profit_balance', 0),
      readNumber(json, 'referral_balance', 0),
      readNumber(json, 'total_invested', 0),
      readNumber(json, 'total_withdrawn', 0),
      readOptionalString(json, 'crypto_wallet_address'),
      readString(json, 'crypto_currency', 'USDT-TRC20'),
      readBool(json, 'is_email_verified', false),
    );
  }

  /**
   * A user the server sent (with a session, or a profile read): it must name its id and whether
   * its e-mail is verified. Any other object (the record wrapped once more, an unrelated one)
   * would read as an unverified stranger with every default, shown and stored over the user.
   */
  static fromServerJson(json: JsonObject): UserModel {
    // The kinds first, so a member of the wrong kind is named as such.
    const user = UserModel.fromJson(json);
    requireMember(json, 'id', 'an integer');
    requireMember(json, 'is_email_verified', 'a boolean');
    return user;
  }

  /**
   * jsonInt and jsonDouble fix the written form of numbers: an id of 42 stays 42, which readInt
   * requires, and a balance of 80 becomes 80.0. Nullable members are written as null and not
   * dropped.
   */
  toJson(): JsonObject {
    return {
      id: jsonInt(this.id),
      name: this.name,
      username: this.username,
      email: this.email,
      phone: this.phone,
      role: this.role,
      referral_code: this.referralCode,
      referral_link: this.referralLink,
      wallet_balance: jsonDouble(this.walletBalance),
      profit_balance: jsonDouble(this.profitBalance),
      referral_balance: jsonDouble(this.referralBalance),
      total_invested: jsonDouble(this.totalInvested),
      total_withdrawn: jsonDouble(this.totalWithdrawn),
      crypto_wallet_address: this.cryptoWalletAddress,
      crypto_currency: this.cryptoCurrency,
      is_email_verified: this.isEmailVerified,
    };
  }

  /** The same user with only the verification flag changed. */
  withEmailVerified(isEmailVerified: boolean): UserModel {
    // The new flag has to come after the spread, or the old value would overwrite it. A new user
    // is built and this one is left alone. Since the copy passes through toJson, a field added to
    // the class but not written there would fall back to its default.
    return UserModel.fromJson({ ...this.toJson(), is_email_verified: isEmailVerified });
  }
}
