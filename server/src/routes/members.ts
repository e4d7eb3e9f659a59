import { Hono } from 'hono';
import { z } from 'zod';
import { langOf, requireAuth, type AppDeps, type AppEnv } from '../context';
import { parseBody, requiredText, perLanguage } from '../http';
import { OWN_CLUB, t, VERSUS, type Lang } from '../i18n';
import { TIERS } from '../seed_data';
import { iso } from './content';

/** "Orvane SC vs Kestrel Athletic": the fixture as the history shows it. */
export function fixtureLabel(team: string | null, opponent: string, lang: Lang): string {
  return `${team ?? OWN_CLUB[lang]} ${VERSUS[lang]} ${opponent}`;
}

export function memberRoutes(deps: AppDeps): Hono<AppEnv> {
  const { q } = deps;
  const app = new Hono<AppEnv>();
  const auth = requireAuth(deps);

  const deviceSchema = perLanguage((lang) =>
    z.strictObject({
      fcm_token: requiredText(lang, 4096),
      platform: z.enum(['android', 'ios', 'web'], { error: () => t(lang, 'platformInvalid') }).default('android'),
    }),
  );
  const deviceRemovalSchema = perLanguage((lang) => z.strictObject({ fcm_token: requiredText(lang, 4096) }));

  app.get('/me/benefits', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    if (member.account_type !== 'vip_member' && member.account_type !== 'vvip_member') return c.json({ data: null });
    const benefits = q
      .q(
        'SELECT title_en, title_ar, description_en, description_ar, icon FROM benefits WHERE account_type = ? ORDER BY position',
      )
      .all(member.account_type) as {
      title_en: string;
      title_ar: string;
      description_en: string;
      description_ar: string;
      icon: string;
    }[];
    return c.json({
      data: {
        tier: TIERS[member.account_type],
        member_number: member.member_number,
        valid_until: member.valid_until,
        benefits: benefits.map((b) => ({
          title: lang === 'ar' ? b.title_ar : b.title_en,
          description: lang === 'ar' ? b.description_ar : b.description_en,
          icon: b.icon,
        })),
      },
    });
  });

  app.get('/me/transactions', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    const rows = q
      .q(
        `SELECT d.id, d.points, d.type, d.reason, d.source, d.created_at,
           f.opponent_en, f.opponent_ar, t.name_en AS team_en, t.name_ar AS team_ar
         FROM discount_transactions d
         LEFT JOIN fixtures f ON f.id = d.fixture_id
         LEFT JOIN teams t ON t.id = f.team_id
         WHERE d.member_id = ?
         ORDER BY d.created_at DESC, d.id DESC
         LIMIT 200`,
      )
      .all(member.id) as {
      id: number;
      points: number;
      type: string;
      reason: string | null;
      source: string | null;
      created_at: number;
      opponent_en: string | null;
      opponent_ar: string | null;
      team_en: string | null;
      team_ar: string | null;
    }[];
    return c.json({
      data: rows.map((row) => {
        const opponent = lang === 'ar' ? row.opponent_ar : row.opponent_en;
        return {
          id: row.id,
          points: row.points,
          type: row.type,
          reason: row.reason,
          source: row.source,
          fixture: opponent === null ? null : fixtureLabel(lang === 'ar' ? row.team_ar : row.team_en, opponent, lang),
          created_at: iso(row.created_at),
        };
      }),
    });
  });

  app.get('/offers', auth, (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    const audiences = member.account_type === 'vvip_member' ? ['all', 'vvip'] : ['all'];
    const rows = q
      .q('SELECT * FROM offers WHERE audience IN (?, ?) ORDER BY position, id')
      .all(audiences[0], audiences[1] ?? audiences[0]) as {
      id: number;
      audience: string;
      title_en: string;
      title_ar: string;
      body_en: string;
      body_ar: string;
      valid_from: number | null;
      valid_until: number | null;
    }[];
    return c.json({
      data: rows.map((row) => ({
        id: row.id,
        title: lang === 'ar' ? row.title_ar : row.title_en,
        body: lang === 'ar' ? row.body_ar : row.body_en,
        audience: row.audience,
        valid_from: row.valid_from === null ? null : iso(row.valid_from),
        valid_until: row.valid_until === null ? null : iso(row.valid_until),
      })),
    });
  });

  app.post('/account/devices', auth, async (c) => {
    const lang = langOf(c);
    const { member, tokenId } = c.get('auth');
    const body = await parseBody(c, lang, deviceSchema(lang));
    const now = Date.now();
    // Idempotent on the token: registering it again (from this or another account) moves it here,
    // bound to this sign-in only, so signing out drops it.
    await deps.write(() =>
      q
        .q(
          `INSERT INTO devices (member_id, fcm_token, platform, api_token_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (fcm_token) DO UPDATE SET member_id = excluded.member_id, platform = excluded.platform,
             api_token_id = excluded.api_token_id, updated_at = excluded.updated_at`,
        )
        .run(member.id, body.fcm_token, body.platform, tokenId, now, now),
    );
    return c.json({ data: { fcm_token: body.fcm_token, platform: body.platform } });
  });

  app.delete('/account/devices', auth, async (c) => {
    const lang = langOf(c);
    const { member } = c.get('auth');
    const body = await parseBody(c, lang, deviceRemovalSchema(lang));
    await deps.write(() =>
      q.q('DELETE FROM devices WHERE fcm_token = ? AND member_id = ?').run(body.fcm_token, member.id),
    );
    return c.body(null, 204);
  });

  return app;
}
