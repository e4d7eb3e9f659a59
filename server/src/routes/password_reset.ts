import { Hono } from 'hono';
import { z } from 'zod';
import { DEFAULT_DEMO_PASSWORD, RESET_LINK_MINUTES } from '../config';
import { clientAddress, langOf, type AppDeps, type AppEnv } from '../context';
import {
  addError,
  ApiError,
  email,
  fieldErrors,
  issuesToErrors,
  newPassword,
  perLanguage,
  readJsonObject,
} from '../http';
import { t, type Lang } from '../i18n';
import { mailHtml, type OutgoingMail } from '../mail';
import type { ResetLink } from '../services/password_resets';
import { TooManyAttempts } from '../services/sign_in_limits';

/** The app's own scheme (app.json): the link that opens "Set a new password" in the Android app. */
const APP_SCHEME = 'orvane';
/** The web app's address of "Set a new password" (the app's linking gives it the same path). */
const RESET_PATH = 'reset-password';

function resetMail(lang: Lang, link: ResetLink, linkBase: string): OutgoingMail {
  const query = `?token=${link.token}`;
  const text = t(lang, 'resetMailText', {
    minutes: RESET_LINK_MINUTES,
    webLink: `${linkBase}/${RESET_PATH}${query}`,
    appLink: `${APP_SCHEME}://${RESET_PATH}${query}`,
  });
  return { to: link.email, subject: t(lang, 'resetMailSubject'), text, html: mailHtml(text, lang) };
}

function tooMany(lang: Lang, seconds: number): ApiError {
  return new ApiError(
    429,
    t(lang, 'tooManyResetRequests', { minutes: Math.max(1, Math.ceil(seconds / 60)) }),
    undefined,
    {
      'Retry-After': String(seconds),
    },
  );
}

/** Asking for a link to set a new password, and setting it through the link. */
export function passwordResetRoutes(deps: AppDeps): Hono<AppEnv> {
  const { resets, limits, settings } = deps;
  const app = new Hono<AppEnv>();

  const forgotSchema = perLanguage((lang) => z.strictObject({ email: email(lang) }));
  const resetSchema = perLanguage((lang) =>
    z.strictObject({
      token: z.string({ error: () => t(lang, 'resetLinkInvalid') }).max(256, t(lang, 'resetLinkInvalid')),
      password: newPassword(lang, DEFAULT_DEMO_PASSWORD),
      password_confirmation: z
        .string({ error: () => t(lang, 'passwordMismatch') })
        .max(256)
        .optional(),
    }),
  );

  app.post('/auth/password/forgot', async (c) => {
    const lang = langOf(c);
    const { mail, linkBase } = deps;
    if (!mail || !linkBase) throw new ApiError(503, t(lang, 'resetUnavailable'));
    const raw = await readJsonObject(c, lang);
    const parsed = forgotSchema(lang).safeParse(raw);
    if (!parsed.success) throw ApiError.validation(lang, issuesToErrors(lang, parsed.error.issues));
    let link: ResetLink | null;
    try {
      link = await resets.request(parsed.data.email, clientAddress(c));
    } catch (error) {
      if (error instanceof TooManyAttempts) throw tooMany(lang, error.seconds);
      throw error;
    }
    // Sent after the answer, which therefore comes as soon for an unknown email as for a known one.
    if (link) {
      const message = resetMail(lang, link, linkBase);
      setImmediate(() => {
        mail.send(message).catch((error: unknown) => {
          const reason = error instanceof Error ? error.message : String(error);
          deps.logError(new Error(`A mail with a link to set a new password could not be sent (${reason}).`));
        });
      });
    }
    return c.json({ message: t(lang, 'resetRequested', { minutes: RESET_LINK_MINUTES }) }, 202);
  });

  app.post('/auth/password/reset', async (c) => {
    const lang = langOf(c);
    const raw = (await readJsonObject(c, lang)) as Record<string, unknown>;
    const parsed = resetSchema(lang).safeParse(raw);
    const errors = parsed.success ? fieldErrors() : issuesToErrors(lang, parsed.error.issues);
    const token = Object.prototype.hasOwnProperty.call(raw, 'token') ? raw.token : undefined;
    // Checked before the password is hashed: a link that does not work costs no hash.
    const claim = typeof token === 'string' ? resets.claim(token) : null;
    if (!claim) addError(errors, 'token', t(lang, 'resetLinkInvalid'));
    if (parsed.success && raw.password_confirmation !== parsed.data.password)
      addError(errors, 'password', t(lang, 'passwordMismatch'));
    if (!parsed.success || !claim || Object.keys(errors).length > 0)
      throw ApiError.validation(lang, errors, claim ? undefined : t(lang, 'resetLinkInvalid'));

    const hash = await deps.hashing.hash(parsed.data.password, settings.scryptLog2Cost);
    if (!(await resets.complete(claim, hash)))
      throw ApiError.validation(lang, { token: [t(lang, 'resetLinkInvalid')] }, t(lang, 'resetLinkInvalid'));
    // Whoever proved they hold the account's mail is not held back by the guesses made at it.
    await limits.accountRecovered(claim.email.toLowerCase()).catch(deps.logError);
    return c.json({ message: t(lang, 'passwordReset') });
  });

  return app;
}
