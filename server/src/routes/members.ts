/*
 * Serves the signed-in member's own data: benefits, points history, offers and the devices
 * registered for push messages. Every route runs `auth` first and takes the member from the
 * context it fills, never from the request, so nobody can ask for another member's data by id.
 * Bodies of the device routes pass a strict schema with messages in the request's language before
 * a service sees them. Services return rows or objects, which are reshaped here into the API's
 * field names.
 */
import { Hono } from 'hono';
import { z } from 'zod';
import { langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import { ApiError, parseBody, requiredText, perLanguage } from '../http';
import { OWN_CLUB, pick, t, VERSUS, type Lang } from '../i18n';
import { TIERS } from '../seed_data';
import { iso } from '../answers';
import {
  KICKOFF_REMINDERS,
  MAX_DEVICES_PER_SIGN_IN,
  TooManyDevices,
  TOPICS,
  type RegisteredDevice,
} from '../services/devices';

/**
 * A push messaging token: a messaging service's registration token is about 160 characters of this
 * alphabet (an APNs device token, 64 hexadecimal digits); nothing else is stored.
 */
const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{32,256}$/;

/**
 * Shared by listing, registering and changing devices, so the three answers keep one shape.
 */
function deviceAnswer(device: RegisteredDevice) {
  return {
    fcm_token: device.fcmToken,
    platform: device.platform,
    topics: device.topics,
    kickoff_reminder: device.kickoffReminder,
  };
}

/** "Orvane SC vs Kestrel Athletic": the fixture as the history shows it. */
export function fixtureLabel(team: string | null, opponent: string, lang: Lang): string {
  // Without a team name the club's own name stands in, in the same language as the "versus" word.
  return `${team ?? OWN_CLUB[lang]} ${VERSUS[lang]} ${opponent}`;
}

export function memberRoutes(deps: AppDeps): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const auth = requireAuth(deps);

  // Functions of the language, because the messages are part of the schema. The length cap leaves
  // room for each topic once and stops longer lists.
  const topics = (lang: Lang) =>
    z
      .array(z.enum(TOPICS, { error: () => t(lang, 'topicInvalid') }), { error: () => t(lang, 'topicInvalid') })
      .max(TOPICS.length, { error: () => t(lang, 'topicInvalid') });
  const kickoffReminder = (lang: Lang) => z.enum(KICKOFF_REMINDERS, { error: () => t(lang, 'kickoffReminderInvalid') });
  // Unknown fields are refused. A missing platform becomes `android`, whereas missing topics or
  // reminder stay undefined and are left for `register` to deal with.
  const deviceSchema = perLanguage((lang) =>
    z.strictObject({
      fcm_token: requiredText(lang, 4096).refine((token) => DEVICE_TOKEN.test(token), t(lang, 'deviceTokenInvalid')),
      platform: z.enum(['android', 'ios', 'web'], { error: () => t(lang, 'platformInvalid') }).default('android'),
      topics: topics(lang).optional(),
      kickoff_reminder: kickoffReminder(lang).optional(),
    }),
  );
  // At least one choice must be present, or the call would change nothing. An empty `topics` list
  // counts as a choice, since only undefined is missing. The token's alphabet isn't tested here: a
  // token that isn't registered ends in the route's 404.
  const deviceChoicesSchema = perLanguage((lang) =>
    z
      .strictObject({
        fcm_token: requiredText(lang, 4096),
        topics: topics(lang).optional(),
        kickoff_reminder: kickoffReminder(lang).optional(),
      })
      .refine((body) => body.topics !== undefined || body.kickoff_reminder !== undefined, {
        message: t(lang, 'choicesRequired'),
        path: ['topics'],
      }),
  );
  const deviceRemovalSchema = perLanguage((lang) => z.strictObject({ fcm_token: requiredText(lang, 4096) }));

  app.get('/me/benefits', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    // Account types without a tier get a successful answer with null data, not an error. The check
    // also narrows the type, so that `TIERS` can be indexed below.
    if (member.account_type !== 'vip_member' && member.account_type !== 'vvip_member') return c.json({ data: null });
    return c.json({
      data: {
        tier: TIERS[member.account_type],
        member_number: member.member_number,
        valid_until: member.valid_until,
        benefits: deps.membership.benefits(member.account_type).map((b) => ({
          title: pick(b, 'title', lang),
          description: pick(b, 'description', lang),
          icon: b.icon,
        })),
      },
    });
  });

  app.get('/me/transactions', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    return c.json({
      data: deps.membership.history(member.id).map((row) => {
        // The opponent decides whether an entry belongs to a match: null means `fixture` is null,
        // while a missing team name alone still gives a label.
        const opponent = pick(row, 'opponent', lang);
        return {
          id: row.id,
          points: row.points,
          type: row.type,
          reason: row.reason,
          source: row.source,
          fixture: opponent === null ? null : fixtureLabel(pick(row, 'team', lang), opponent, lang),
          created_at: iso(row.created_at),
        };
      }),
    });
  });

  app.get('/offers', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    // The account type selects the offers. Either end of an offer's validity may be open, and null
    // is passed on as null rather than through `iso`.
    return c.json({
      data: deps.membership.offers(member.account_type).map((row) => ({
        id: row.id,
        title: pick(row, 'title', lang),
        body: pick(row, 'body', lang),
        audience: row.audience,
        valid_from: row.valid_from === null ? null : iso(row.valid_from),
        valid_until: row.valid_until === null ? null : iso(row.valid_until),
      })),
    });
  });

  app.get('/account/devices', auth, (c) => c.json({ data: deps.devices.ofSignIn(c.get('auth')).map(deviceAnswer) }));

  app.post('/account/devices', auth, async (c) => {
    const lang = langOf(c);
    const body = await parseBody(c, lang, deviceSchema(lang));
    try {
      const device = await deps.devices.register(c.get('auth'), {
        fcmToken: body.fcm_token,
        platform: body.platform,
        topics: body.topics,
        kickoffReminder: body.kickoff_reminder,
      });
      return c.json({ data: deviceAnswer(device) });
    } catch (error) {
      // Only the device limit is the caller's to solve, so it becomes a validation error on
      // `fcm_token` that names the maximum; other errors go on unchanged.
      if (!(error instanceof TooManyDevices)) throw error;
      throw ApiError.validation(lang, { fcm_token: [t(lang, 'tooManyDevices', { max: MAX_DEVICES_PER_SIGN_IN })] });
    }
  });

  // What a registered device wants to be told about; only the sign-in that registered it may change it.
  app.patch('/account/devices', auth, async (c) => {
    const lang = langOf(c);
    const body = await parseBody(c, lang, deviceChoicesSchema(lang));
    // Takes the whole sign-in, not just the member. A field left out of the body arrives as
    // undefined, which keeps "not mentioned" distinct from an empty list.
    const device = await deps.devices.choose(c.get('auth'), body.fcm_token, {
      topics: body.topics,
      kickoffReminder: body.kickoff_reminder,
    });
    if (!device) throw ApiError.of(404, lang, 'deviceNotRegistered');
    return c.json({ data: deviceAnswer(device) });
  });

  app.delete('/account/devices', auth, async (c) => {
    const lang = langOf(c);
    const body = await parseBody(c, lang, deviceRemovalSchema(lang));
    // Takes the member's id, unlike `choose`. The result isn't looked at, so a removal that finds
    // nothing also answers 204.
    await deps.devices.remove(c.get('auth').member.id, body.fcm_token);
    return c.body(null, 204);
  });

  return app;
}
