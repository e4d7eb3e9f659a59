import { DecodeError, isJsonObject } from '../../../core/api/json_fields';
import { Account } from './account';

/** A sign-in answer: the bearer token and the account it belongs to. */
export interface LoginResponse {
  readonly token: string;
  readonly account: Account;
  /**
   * What the server tells the account's owner with this sign-in, when it says anything: a first
   * Google sign-in that linked an account registered with a password says that the password and
   * every other sign-in have ended.
   */
  readonly message?: string;
}

export const LoginResponse = {
  /**
   * Decodes a sign-in answer. "token" is required; the account is read from "member", or from
   * "account" when "member" is missing or null, and must be an account object.
   */
  fromJson(json: unknown): LoginResponse {
    if (!isJsonObject(json)) throw new DecodeError('', 'a JSON object');
    if (typeof json.token !== 'string') throw new DecodeError('token', 'text');
    const accountJson = json.member ?? json.account;
    if (!isJsonObject(accountJson))
      throw new DecodeError(json.member == null ? 'account' : 'member', 'an account object');
    const account = Account.fromJson(accountJson);
    // Only a text that says something is a message; anything else in its place is ignored.
    const message = typeof json.message === 'string' && json.message.trim() !== '' ? json.message : undefined;
    return Object.freeze(
      message === undefined ? { token: json.token, account } : { token: json.token, account, message },
    );
  },
};
