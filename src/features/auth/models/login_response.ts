import { DecodeError, isJsonObject } from '../../../core/api/json_fields';
import { Account } from './account';

/** A sign-in answer: the bearer token and the account it belongs to. */
export interface LoginResponse {
  readonly token: string;
  readonly account: Account;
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
    if (!isJsonObject(accountJson)) throw new DecodeError(json.member == null ? 'account' : 'member', 'an account object');
    return Object.freeze({ token: json.token, account: Account.fromJson(accountJson) });
  },
};
