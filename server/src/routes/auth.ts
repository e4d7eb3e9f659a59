import { Hono, type Context } from 'hono';
import { z } from 'zod';
import {
  accountJson,
  findMemberByEmail,
  findMemberById,
  issueApiToken,
  revokeOtherTokens,
  revokeToken,
  setMemberRoles,
  type MemberRow,
} from '../accounts';
import { clientAddress, langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import {
  ApiError,
  email,
  issuesToErrors,
  optionalText,
  password,
  phone,
  readJsonObject,
  requiredText,
  type FieldErrors,
} from '../http';
import { t, type Lang } from '../i18n';
import { hashPassword, verifyPassword } from '../security';
import { NEW_MEMBER_FIGURES } from '../seed';

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

function merge(into: FieldErrors, field: string, message: string): void {
  const list = (into[field] ??= []);
  if (!list.includes(message)) list.push(message);
}

/** Parses with the schema, then adds the checks that need the database, so all messages come at once. */
function validate<T extends z.ZodType>(
  lang: Lang,
  schema: T,
  raw: unknown,
  extra: (errors: FieldErrors, value: Record<string, unknown>) => void,
): z.infer<T> {
  const result = schema.safeParse(raw);
  const errors = result.success ? {} : issuesToErrors(lang, result.error.issues);
  extra(errors, raw as Record<string, unknown>);
  if (!result.success || Object.keys(errors).length > 0) throw ApiError.validation(lang, errors);
  return result.data;
}

function checkPasswordConfirmation(lang: Lang, errors: FieldErrors, raw: Record<string, unknown>): void {
  if (typeof raw.password === 'string' && raw.password.length >= 8 && raw.password_confirmation !== raw.password) {
    merge(errors, 'password', t(lang, 'passwordMismatch'));
  }
}

export function authRoutes(deps: AppDeps): Hono<AppEnv> {
  const { q, settings } = deps;
  const app = new Hono<AppEnv>();

  /** Every sign-in, registration and social attempt counts against the caller's address. */
  const countAttempt = (c: Context<AppEnv>): string => {
    const address = clientAddress(c);
    const wait = deps.authAttempts.retryAfter(address);
    if (wait > 0) throw tooMany(langOf(c), wait);
    deps.authAttempts.hit(address);
    return address;
  };

  const signedIn = (member: MemberRow) => ({ token: issueApiToken(q, member.id), member: accountJson(q, member) });

  app.post('/login', async (c) => {
    const lang = langOf(c);
    const address = countAttempt(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(
      lang,
      z.strictObject({
        email: email(lang),
        password: z
          .string({ error: () => t(lang, 'required') })
          .min(1, t(lang, 'required'))
          .max(256, t(lang, 'tooLong')),
      }),
      raw,
      () => {},
    );
    const failureKey = `${address}|${body.email}`;
    const wait = deps.loginFailures.retryAfter(failureKey);
    if (wait > 0) throw tooMany(lang, wait);

    const member = findMemberByEmail(q, body.email);
    const valid = member?.password_hash
      ? await verifyPassword(body.password, member.password_hash)
      : (await verifyPassword(body.password, await deps.decoyHash), false);
    if (!member || !valid) {
      deps.loginFailures.hit(failureKey);
      throw ApiError.validation(lang, { email: [t(lang, 'badCredentials')] }, t(lang, 'badCredentials'));
    }
    deps.loginFailures.clear(failureKey);
    return c.json(signedIn(member));
  });

  app.post('/auth/register', async (c) => {
    const lang = langOf(c);
    countAttempt(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(
      lang,
      z.strictObject({
        name: requiredText(lang, 120),
        email: email(lang),
        password: password(lang),
        password_confirmation: z
          .string({ error: () => t(lang, 'passwordMismatch') })
          .max(256)
          .optional(),
        phone: phone(lang),
      }),
      raw,
      (errors, value) => {
        checkPasswordConfirmation(lang, errors, value);
        if (typeof value.email === 'string' && findMemberByEmail(q, value.email.trim().toLowerCase())) {
          merge(errors, 'email', t(lang, 'emailTaken'));
        }
      },
    );
    const hash = await hashPassword(body.password, settings.scryptLog2Cost);
    let member: MemberRow;
    try {
      member = q.db.transaction(() => {
        const id = Number(
          q
            .q(
              `INSERT INTO members (name, email, phone, password_hash, kind, account_type, can_scan, discount_points, cap_points,
                 per_attendance_points, created_at)
               VALUES (?, ?, ?, ?, 'member', 'member', 0, 0, ?, ?, ?)`,
            )
            .run(
              body.name,
              body.email,
              body.phone,
              hash,
              NEW_MEMBER_FIGURES.cap,
              NEW_MEMBER_FIGURES.perAttendance,
              Date.now(),
            ).lastInsertRowid,
        );
        setMemberRoles(q, id, ['member']);
        return findMemberById(q, id)!;
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw ApiError.validation(lang, { email: [t(lang, 'emailTaken')] });
      throw error;
    }
    return c.json(signedIn(member), 201);
  });

  app.post('/auth/social', async (c) => {
    const lang = langOf(c);
    countAttempt(c);
    const raw = await readJsonObject(c, lang);
    const body = validate(
      lang,
      z.strictObject({
        provider: requiredText(lang, 32),
        id_token: requiredText(lang, 8192),
        name: optionalText(lang, 120),
      }),
      raw,
      () => {},
    );
    if (body.provider !== 'google') throw ApiError.validation(lang, { provider: [t(lang, 'unsupportedProvider')] });
    if (!deps.google)
      throw ApiError.validation(lang, { provider: [t(lang, 'googleNotConfigured')] }, t(lang, 'googleNotConfigured'));

    const identity = await deps.google(body.id_token);
    if (!identity)
      throw ApiError.validation(lang, { id_token: [t(lang, 'googleRejected')] }, t(lang, 'googleRejected'));
    if (!identity.emailVerified) {
      throw ApiError.validation(
        lang,
        { id_token: [t(lang, 'googleEmailUnverified')] },
        t(lang, 'googleEmailUnverified'),
      );
    }

    const member = q.db.transaction((): MemberRow => {
      const bySubject = q.q('SELECT * FROM members WHERE google_sub = ?').get(identity.subject) as
        MemberRow | undefined;
      if (bySubject) return bySubject;
      const byEmail = findMemberByEmail(q, identity.email);
      if (byEmail) {
        // A verified Google address links to the account registered with it, once.
        if (byEmail.google_sub !== null)
          throw ApiError.validation(lang, { id_token: [t(lang, 'googleRejected')] }, t(lang, 'googleRejected'));
        q.q('UPDATE members SET google_sub = ? WHERE id = ?').run(identity.subject, byEmail.id);
        return findMemberById(q, byEmail.id)!;
      }
      const name = identity.name ?? body.name ?? identity.email.split('@')[0];
      const id = Number(
        q
          .q(
            `INSERT INTO members (name, email, google_sub, kind, account_type, can_scan, discount_points, cap_points, per_attendance_points, created_at)
             VALUES (?, ?, ?, 'member', 'member', 0, 0, ?, ?, ?)`,
          )
          .run(
            name.slice(0, 120),
            identity.email,
            identity.subject,
            NEW_MEMBER_FIGURES.cap,
            NEW_MEMBER_FIGURES.perAttendance,
            Date.now(),
          ).lastInsertRowid,
      );
      setMemberRoles(q, id, ['member']);
      return findMemberById(q, id)!;
    })();
    return c.json(signedIn(member));
  });

  app.post('/auth/logout', requireAuth(deps), (c) => {
    revokeToken(q, c.get('auth').tokenId);
    return c.body(null, 204);
  });

  app.get('/account', requireAuth(deps), (c) => c.json({ data: accountJson(q, c.get('auth').member) }));

  app.patch('/account', requireAuth(deps), async (c) => {
    const lang = langOf(c);
    const { member, tokenId } = c.get('auth');
    const raw = await readJsonObject(c, lang);
    const body = validate(
      lang,
      z.strictObject({
        name: requiredText(lang, 120).optional(),
        email: email(lang).optional(),
        phone: phone(lang),
        whatsapp: phone(lang),
        password: password(lang).optional(),
        password_confirmation: z
          .string({ error: () => t(lang, 'passwordMismatch') })
          .max(256)
          .optional(),
      }),
      raw,
      (errors, value) => {
        checkPasswordConfirmation(lang, errors, value);
        if (typeof value.email === 'string') {
          const other = findMemberByEmail(q, value.email.trim().toLowerCase());
          if (other && other.id !== member.id) merge(errors, 'email', t(lang, 'emailTaken'));
        }
      },
    );
    const has = (key: string) => Object.prototype.hasOwnProperty.call(raw, key);
    const hash = body.password ? await hashPassword(body.password, settings.scryptLog2Cost) : null;
    try {
      q.db.transaction(() => {
        q.q(
          `UPDATE members SET
             name = ?, email = ?, phone = ?, whatsapp = ?, password_hash = COALESCE(?, password_hash)
           WHERE id = ?`,
        ).run(
          body.name ?? member.name,
          body.email ?? member.email,
          has('phone') ? body.phone : member.phone,
          has('whatsapp') ? body.whatsapp : member.whatsapp,
          hash,
          member.id,
        );
        // A new password signs out every other device.
        if (hash) revokeOtherTokens(q, member.id, tokenId);
      })();
    } catch (error) {
      if (isUniqueViolation(error)) throw ApiError.validation(lang, { email: [t(lang, 'emailTaken')] });
      throw error;
    }
    return c.json({ data: accountJson(q, findMemberById(q, member.id)!) });
  });

  return app;
}

function tooMany(lang: Lang, seconds: number): ApiError {
  return new ApiError(429, t(lang, 'tooManyAttempts', { seconds }), undefined, { 'Retry-After': String(seconds) });
}
