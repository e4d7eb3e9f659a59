import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { DEFAULT_DEMO_PASSWORD } from '../config';
import { clientAddress, langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import {
  addError,
  ApiError,
  email,
  fieldErrors,
  hasInvisible,
  hasLetterOrDigit,
  issuesToErrors,
  newPassword,
  optionalPersonName,
  personName,
  phone,
  readJsonObject,
  requiredText,
  type FieldErrors,
  perLanguage,
} from '../http';
import { t, type Lang } from '../i18n';
import { EmailTaken, type MemberRow } from '../services/accounts';
import { TooManyAttempts } from '../services/sign_in_limits';
import { accountJson } from '../answers';

/** Parses with the schema, then adds the checks that need the database, so all messages come at once. */
function validate<T extends z.ZodType>(
  lang: Lang,
  schema: T,
  raw: unknown,
  extra: (errors: FieldErrors, value: Record<string, unknown>) => void,
): z.infer<T> {
  const result = schema.safeParse(raw);
  const errors = result.success ? fieldErrors() : issuesToErrors(lang, result.error.issues);
  extra(errors, raw as Record<string, unknown>);
  if (!result.success || Object.keys(errors).length > 0) throw ApiError.validation(lang, errors);
  return result.data;
}

function own(raw: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(raw, key) ? raw[key] : undefined;
}

function checkPasswordConfirmation(lang: Lang, errors: FieldErrors, raw: Record<string, unknown>): void {
  const password = own(raw, 'password');
  if (typeof password === 'string' && password.length >= 8 && own(raw, 'password_confirmation') !== password) {
    addError(errors, 'password', t(lang, 'passwordMismatch'));
  }
}

/** An email of the body as it would be stored, or null when it is not text. */
function normalisedEmail(raw: Record<string, unknown>): string | null {
  const value = own(raw, 'email');
  return typeof value === 'string' ? value.trim().toLowerCase() : null;
}

/** A name from an identity provider, cleaned as typed names are checked; empty when nothing of a name is left. */
function cleanName(name: string): string {
  const cleaned = [...name.normalize('NFC')]
    .filter((ch) => !hasInvisible(ch))
    .join('')
    .trim();
  return hasLetterOrDigit(cleaned) ? cleaned : '';
}

/**
 * A key a client makes once and sends with its sign-ins (`X-Device-Key`): a right password with a key
 * that signed in to the account before goes through the account's lock. Anything else is no key.
 */
const DEVICE_KEY = /^[A-Za-z0-9_-]{22,128}$/;

function deviceKeyOf(c: Context<AppEnv>): string | null {
  const key = c.req.header('x-device-key')?.trim();
  return key !== undefined && DEVICE_KEY.test(key) ? key : null;
}

const confirmation = (lang: Lang) =>
  z
    .string({ error: () => t(lang, 'passwordMismatch') })
    .max(256)
    .optional();

export function authRoutes(deps: AppDeps): Hono<AppEnv> {
  const { accounts, limits, settings } = deps;
  const app = new Hono<AppEnv>();

  const loginSchema = perLanguage((lang) =>
    z.strictObject({
      email: email(lang),
      password: z
        .string({ error: () => t(lang, 'required') })
        .min(1, t(lang, 'required'))
        .max(256, t(lang, 'tooLong')),
    }),
  );
  // New passwords may not be the published demo password; the one a club sets for its demo accounts
  // stays secret, so refusing it would tell who tries it.
  const registerSchema = perLanguage((lang) =>
    z.strictObject({
      name: personName(lang, 120),
      email: email(lang),
      password: newPassword(lang, DEFAULT_DEMO_PASSWORD),
      password_confirmation: confirmation(lang),
      phone: phone(lang),
    }),
  );
  const emailSchema = perLanguage(email);
  const socialSchema = perLanguage((lang) =>
    z.strictObject({
      provider: requiredText(lang, 32),
      id_token: requiredText(lang, 8192),
      name: optionalPersonName(lang, 120),
    }),
  );
  const profileSchema = perLanguage((lang) =>
    z.strictObject({
      name: personName(lang, 120).optional(),
      email: email(lang).optional(),
      phone: phone(lang),
      whatsapp: phone(lang),
      password: newPassword(lang, DEFAULT_DEMO_PASSWORD).optional(),
      password_confirmation: confirmation(lang),
      current_password: z
        .string({ error: () => t(lang, 'mustBeText') })
        .max(256, t(lang, 'tooLong'))
        .optional(),
    }),
  );

  /** Waits for a count of the limits; a limit reached answers 429 with Retry-After. */
  const limited = async <T>(lang: Lang, counting: Promise<T>): Promise<T> => {
    try {
      return await counting;
    } catch (error) {
      if (error instanceof TooManyAttempts) throw tooMany(lang, error.seconds);
      throw error;
    }
  };

  /**
   * Checks a password as a sign-in does, under the limits (see `SignInLimits`): counted before it is
   * hashed, taken back when it is right. Unknown accounts cost one hash too. True when the password
   * is the account's; a wrong one from an address past its ceiling answers 429.
   */
  const checkPassword = async (
    c: Context<AppEnv>,
    lang: Lang,
    emailAddress: string,
    member: MemberRow | undefined,
    given: string,
  ): Promise<boolean> => {
    const counted = await limited(
      lang,
      limits.begin({
        address: clientAddress(c),
        email: emailAddress,
        memberId: member?.id ?? null,
        deviceKey: deviceKeyOf(c),
      }),
    );
    let matches: boolean;
    try {
      matches = await deps.hashing.verify(given, member?.password_hash ?? (await deps.decoyHash));
    } catch (error) {
      // Not checked (the server is busy): it does not count. Should that write fail too, it counts.
      await limits.cancel(counted).catch(() => undefined);
      throw error;
    }
    if (matches && member?.password_hash) {
      await limits.succeeded(counted, member.id);
      return true;
    }
    if (counted.addressWait > 0) throw tooMany(lang, counted.addressWait);
    return false;
  };

  const account = (member: MemberRow) => accountJson(member, accounts.roles(member.id));

  const badCredentials = (lang: Lang) =>
    ApiError.validation(lang, { password: [t(lang, 'badCredentials')] }, t(lang, 'badCredentials'));

  /** A write that another account's email may refuse (its unique constraint decides between simultaneous ones). */
  const claimingEmail = async <T>(lang: Lang, write: Promise<T>): Promise<T> => {
    try {
      return await write;
    } catch (error) {
      if (error instanceof EmailTaken) throw ApiError.validation(lang, { email: [t(lang, 'emailTaken')] });
      throw error;
    }
  };

  app.post('/login', async (c) => {
    const lang = langOf(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(lang, loginSchema(lang), raw, () => {});
    const member = accounts.byEmail(body.email);
    if (!(await checkPassword(c, lang, body.email, member, body.password)) || !member?.password_hash)
      throw badCredentials(lang);
    // Only while the password is still the one checked (not changed, nor ended by a Google link, meanwhile).
    const token = await accounts.signIn(member.id, member.password_hash);
    if (token === null) throw badCredentials(lang);
    return c.json({ token, member: account(member) });
  });

  app.post('/auth/register', async (c) => {
    const lang = langOf(c);
    // Every registration counts against the address: each one creates an account.
    await limited(lang, limits.registration(clientAddress(c)));
    const raw = await readJsonObject(c, lang);
    const result = registerSchema(lang).safeParse(raw);
    const errors = result.success ? fieldErrors() : issuesToErrors(lang, result.error.issues);
    checkPasswordConfirmation(lang, errors, raw as Record<string, unknown>);
    // The password is hashed before the email is looked up, even one that is refused: learning that
    // an email is taken costs a hash, and a taken email answers as slowly as a new one.
    const given = own(raw as Record<string, unknown>, 'password');
    const hash = await deps.hashing.hash(typeof given === 'string' ? given.slice(0, 256) : '', settings.scryptLog2Cost);
    const emailField = emailSchema(lang).safeParse(own(raw as Record<string, unknown>, 'email'));
    if (emailField.success && accounts.byEmail(emailField.data)) addError(errors, 'email', t(lang, 'emailTaken'));
    if (!result.success || Object.keys(errors).length > 0) throw ApiError.validation(lang, errors);
    const { name, email: address, phone: phoneNumber } = result.data;
    const { member, token } = await claimingEmail(
      lang,
      accounts.register({ name, email: address, phone: phoneNumber, passwordHash: hash }),
    );
    return c.json({ token, member: account(member) }, 201);
  });

  app.post('/auth/social', async (c) => {
    const lang = langOf(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(lang, socialSchema(lang), raw, () => {});
    if (body.provider !== 'google') throw ApiError.validation(lang, { provider: [t(lang, 'unsupportedProvider')] });
    if (!deps.google)
      throw ApiError.validation(lang, { provider: [t(lang, 'googleNotConfigured')] }, t(lang, 'googleNotConfigured'));

    /** A refused token counts against the address; past its ceiling it answers 429. A verified one always passes. */
    const refuse = async (key: 'googleRejected' | 'googleEmailUnverified'): Promise<never> => {
      const wait = await limits.socialRefused(clientAddress(c));
      if (wait > 0) throw tooMany(lang, wait);
      throw ApiError.validation(lang, { id_token: [t(lang, key)] }, t(lang, key));
    };
    const identity = await deps.google(body.id_token);
    if (!identity) return refuse('googleRejected');
    if (!identity.emailVerified) return refuse('googleEmailUnverified');

    const name = cleanName(identity.name ?? '') || body.name || identity.email.split('@')[0];
    const found = await accounts.googleMember(identity, name.slice(0, 120));
    // A verified Google address links to the account registered with it, once.
    if (!found) throw ApiError.validation(lang, { id_token: [t(lang, 'googleRejected')] }, t(lang, 'googleRejected'));
    const token = await accounts.signIn(found.member.id);
    return c.json({
      token,
      member: account(found.member),
      // The owner learns that the password and the other sign-ins of the account have ended.
      ...(found.linked ? { message: t(lang, 'googleLinked') } : {}),
    });
  });

  app.post('/auth/logout', requireAuth(deps), async (c) => {
    const { tokenId } = c.get('auth');
    await accounts.signOut(tokenId);
    return c.body(null, 204);
  });

  app.get('/account', requireAuth(deps), (c) => c.json({ data: account(c.get('auth').member) }));

  app.patch('/account', requireAuth(deps), async (c) => {
    const lang = langOf(c);
    const { member, tokenId } = c.get('auth');
    const raw = await readJsonObject(c, lang);
    // An email equal to the current one (in any case) is not a change.
    const changesEmail = (value: Record<string, unknown>) => {
      const given = normalisedEmail(value);
      return given !== null && given !== member.email.toLowerCase();
    };
    const changesPassword = (value: Record<string, unknown>) => own(value, 'password') !== undefined;
    // Whether another account has the email is told only once the current password is verified.
    const body = validate(lang, profileSchema(lang), raw, (errors, value) => {
      checkPasswordConfirmation(lang, errors, value);
      const current = own(value, 'current_password');
      if ((changesEmail(value) || changesPassword(value)) && (current === undefined || current === ''))
        addError(errors, 'current_password', t(lang, 'currentPasswordRequired'));
    });
    const emailChange = changesEmail(raw as Record<string, unknown>);
    if (emailChange || body.password !== undefined) {
      // An email change claims an email, as a registration does: limited per address and per account.
      if (emailChange) await limited(lang, limits.emailChange(clientAddress(c), member.id));
      const valid = await checkPassword(c, lang, member.email.toLowerCase(), member, body.current_password ?? '');
      if (!valid) throw ApiError.validation(lang, { current_password: [t(lang, 'currentPasswordWrong')] });
    }
    const has = (key: string) => Object.prototype.hasOwnProperty.call(raw, key);
    const password = body.password;
    const hash = password ? await deps.hashing.hash(password, settings.scryptLog2Cost) : null;
    const changes = {
      name: body.name ?? member.name,
      email: body.email ?? member.email,
      phone: has('phone') ? body.phone : member.phone,
      whatsapp: has('whatsapp') ? body.whatsapp : member.whatsapp,
      passwordHash: hash,
    };
    const updated = await claimingEmail(lang, accounts.updateProfile(member.id, changes, tokenId));
    return c.json({ data: account(updated) });
  });

  return app;
}

function tooMany(lang: Lang, seconds: number): ApiError {
  return new ApiError(429, t(lang, 'tooManyAttempts', { seconds }), undefined, { 'Retry-After': String(seconds) });
}
