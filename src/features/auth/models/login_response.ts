import { object, optional, string, unknown } from 'zod/mini';

import { decodeObject, isJsonObject } from '../../../core/api/json_fields';
import { Account } from './account';

const loginSchema = object({
  token: string(),
  member: optional(unknown()),
  account: optional(unknown()),
});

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
    const v = decodeObject(loginSchema, json);
    const accountJson = v.member ?? v.account;
    if (!isJsonObject(accountJson)) throw new TypeError('sign-in answer without an account object');
    return Object.freeze({ token: v.token, account: Account.fromJson(accountJson) });
  },
};
