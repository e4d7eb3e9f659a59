import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { ApiErrorKind, type ApiException } from '../../../core/api/api_exception';

export type AuthMode = 'signIn' | 'createAccount';

export type AuthFieldName = 'name' | 'email' | 'password' | 'confirmPassword' | 'phone';
export type AuthFieldValues = Record<AuthFieldName, string>;
export type AuthFieldMessages = Partial<Record<AuthFieldName, string>>;

export const EMPTY_AUTH_VALUES: AuthFieldValues = { name: '', email: '', password: '', confirmPassword: '', phone: '' };
/** The confirmation is checked by the server as part of the password. */
export const AUTH_SERVER_NAMES = { confirmPassword: 'password' } as const;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 8;

/** The form's own checks; only the fields of the shown mode are checked. */
export function validateAuthForm(mode: AuthMode, values: AuthFieldValues, l10n: AppLocalizations): AuthFieldMessages {
  const messages: AuthFieldMessages = {};
  if (mode === 'createAccount' && values.name.trim() === '') messages.name = l10n.fieldRequired;
  const email = values.email.trim();
  if (email === '') messages.email = l10n.fieldRequired;
  else if (!EMAIL_PATTERN.test(email)) messages.email = l10n.invalidEmail;
  if (values.password === '') messages.password = l10n.fieldRequired;
  else if (values.password.length < MIN_PASSWORD_LENGTH) messages.password = l10n.passwordTooShort;
  if (mode === 'createAccount' && values.confirmPassword !== values.password) {
    messages.confirmPassword = l10n.passwordsDontMatch;
  }
  return messages;
}

/** The banner text of a failure, chosen by its kind. */
export function friendlyErrorMessage(l10n: AppLocalizations, error: ApiException): string {
  switch (error.kind) {
    case ApiErrorKind.network:
      return l10n.errorNetwork;
    case ApiErrorKind.server:
      return l10n.errorServer;
    case ApiErrorKind.unauthorized:
      return l10n.errorUnauthorized;
    default:
      // The server's message as sent; the app's own texts from the catalogue.
      return error.textIn(l10n);
  }
}

/** The message of an email field's own check (required, then the address's form), or none. */
export function validateEmail(text: string, l10n: AppLocalizations): string | undefined {
  const email = text.trim();
  if (email === '') return l10n.fieldRequired;
  return EMAIL_PATTERN.test(email) ? undefined : l10n.invalidEmail;
}

/** The messages of a new password and its confirmation, as the sign-up form checks them. */
export function validateNewPassword(
  password: string,
  confirmation: string,
  l10n: AppLocalizations,
): { password?: string; confirmation?: string } {
  // Not trimmed: spaces are part of a password.
  if (password === '') return { password: l10n.fieldRequired };
  if (password.length < MIN_PASSWORD_LENGTH) return { password: l10n.passwordTooShort };
  return confirmation === password ? {} : { confirmation: l10n.passwordsDontMatch };
}
