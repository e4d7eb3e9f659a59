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

const confirmation = (lang: Lang) =>
  z
    .string({ error: () => t(lang, 'passwordMismatch') })
    .max(256)
    .optional();

export function authRoutes(deps: AppDeps): Hono<AppEnv> {
  const { accounts, settings } = deps;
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

  /** Refuses an address over its ceiling of failed attempts. */
  const openAddress = (c: Context<AppEnv>): string => {
    const address = clientAddress(c);
    const wait = deps.authAttempts.retryAfter(address);
    if (wait > 0) throw tooMany(langOf(c), wait);
    return address;
  };

  /**
   * Checks a password as a sign-in does, under all three limits (address and email, account, address).
   * Unknown accounts cost one hash too. True when the password is the account's.
   */
  const checkPassword = async (
    lang: Lang,
    address: string,
    emailAddress: string,
    member: MemberRow | undefined,
    given: string,
  ): Promise<boolean> => {
    const failureKey = `${address}|${emailAddress}`;
    const wait = Math.max(deps.loginFailures.retryAfter(failureKey), deps.accountFailures.retryAfter(emailAddress));
    if (wait > 0) throw tooMany(lang, wait);
    const stored = member?.password_hash ?? (await deps.decoyHash);
    const matches = await deps.hashing.verify(given, stored);
    const valid = matches && Boolean(member?.password_hash);
    if (valid) {
      if (deps.loginFailures.count(failureKey) > 0) await deps.write(() => deps.loginFailures.clear(failureKey));
    } else {
      await deps.write(() => {
        deps.loginFailures.hit(failureKey);
        deps.accountFailures.fail(emailAddress);
        deps.authAttempts.hit(address);
      });
    }
    return valid;
  };

  const account = (member: MemberRow) => accountJson(member, accounts.roles(member.id));

  const signedIn = async (member: MemberRow) => ({ token: await accounts.signIn(member.id), member: account(member) });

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
    const address = openAddress(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(lang, loginSchema(lang), raw, () => {});
    const member = accounts.byEmail(body.email);
    if (!(await checkPassword(lang, address, body.email, member, body.password)) || !member) {
      throw ApiError.validation(lang, { password: [t(lang, 'badCredentials')] }, t(lang, 'badCredentials'));
    }
    return c.json(await signedIn(member));
  });

  app.post('/auth/register', async (c) => {
    const lang = langOf(c);
    const address = openAddress(c);
    // Every registration counts against the address: each one creates an account.
    await deps.write(() => deps.authAttempts.hit(address));
    const raw = await readJsonObject(c, lang);
    const body = validate(lang, registerSchema(lang), raw, (errors, value) => {
      checkPasswordConfirmation(lang, errors, value);
      // With other fields refused this answer costs no hash either way, so it tells nothing by its time.
      const given = normalisedEmail(value);
      if (Object.keys(errors).length > 0 && given && accounts.byEmail(given))
        addError(errors, 'email', t(lang, 'emailTaken'));
    });
    // The hash is computed before the email is looked up, so a taken email answers as slowly as a new one.
    const hash = await deps.hashing.hash(body.password, settings.scryptLog2Cost);
    if (accounts.byEmail(body.email)) throw ApiError.validation(lang, { email: [t(lang, 'emailTaken')] });
    const { member, token } = await claimingEmail(
      lang,
      accounts.register({ name: body.name, email: body.email, phone: body.phone, passwordHash: hash }),
    );
    return c.json({ token, member: account(member) }, 201);
  });

  app.post('/auth/social', async (c) => {
    const lang = langOf(c);
    const address = openAddress(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(lang, socialSchema(lang), raw, () => {});
    if (body.provider !== 'google') throw ApiError.validation(lang, { provider: [t(lang, 'unsupportedProvider')] });
    if (!deps.google)
      throw ApiError.validation(lang, { provider: [t(lang, 'googleNotConfigured')] }, t(lang, 'googleNotConfigured'));

    const identity = await deps.google(body.id_token);
    if (!identity) {
      await deps.write(() => deps.authAttempts.hit(address));
      throw ApiError.validation(lang, { id_token: [t(lang, 'googleRejected')] }, t(lang, 'googleRejected'));
    }
    if (!identity.emailVerified) {
      await deps.write(() => deps.authAttempts.hit(address));
      throw ApiError.validation(
        lang,
        { id_token: [t(lang, 'googleEmailUnverified')] },
        t(lang, 'googleEmailUnverified'),
      );
    }

    const name = cleanName(identity.name ?? '') || body.name || identity.email.split('@')[0];
    const member = await accounts.googleMember(identity, name.slice(0, 120));
    // A verified Google address links to the account registered with it, once.
    if (!member) throw ApiError.validation(lang, { id_token: [t(lang, 'googleRejected')] }, t(lang, 'googleRejected'));
    return c.json(await signedIn(member));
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
    const body = validate(lang, profileSchema(lang), raw, (errors, value) => {
      checkPasswordConfirmation(lang, errors, value);
      const given = normalisedEmail(value);
      if (given !== null) {
        const other = accounts.byEmail(given);
        if (other && other.id !== member.id) addError(errors, 'email', t(lang, 'emailTaken'));
      }
      const current = own(value, 'current_password');
      if ((changesEmail(value) || changesPassword(value)) && (current === undefined || current === ''))
        addError(errors, 'current_password', t(lang, 'currentPasswordRequired'));
    });
    if (changesEmail(raw as Record<string, unknown>) || body.password !== undefined) {
      const address = openAddress(c);
      const valid = await checkPassword(lang, address, member.email.toLowerCase(), member, body.current_password ?? '');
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
