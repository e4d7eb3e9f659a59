/** What a member's account holds: the tier's benefits, the discount history and the offers. */
import type { Queries } from '../db';
import type { Localized } from '../i18n';
import type { MemberRow } from './accounts';

export type BenefitRow = Localized<'title' | 'description'> & { icon: string };

export interface MovementRow extends Localized<'opponent' | 'team'> {
  id: number;
  points: number;
  type: string;
  reason: string | null;
  source: string | null;
  created_at: number;
}

export interface OfferRow extends Localized<'title' | 'body'> {
  id: number;
  audience: string;
  valid_from: number | null;
  valid_until: number | null;
}

export class Membership {
  constructor(private readonly q: Queries) {}

  benefits(accountType: MemberRow['account_type']): BenefitRow[] {
    return this.q
      .q(
        'SELECT title_en, title_ar, description_en, description_ar, icon FROM benefits WHERE account_type = ? ORDER BY position',
      )
      .all(accountType) as BenefitRow[];
  }

  /** The member's discount movements, newest first, with the fixture each came from. */
  history(memberId: number): MovementRow[] {
    return this.q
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
      .all(memberId) as MovementRow[];
  }

  /** The general offers, and the VVIP ones for VVIP members. */
  offers(accountType: MemberRow['account_type']): OfferRow[] {
    const audiences = accountType === 'vvip_member' ? ['all', 'vvip'] : ['all'];
    return this.q
      .q('SELECT * FROM offers WHERE audience IN (?, ?) ORDER BY position, id')
      .all(audiences[0], audiences[1] ?? audiences[0]) as OfferRow[];
  }
}
