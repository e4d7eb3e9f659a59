/** The shapes of answers that several endpoints share. */
import { pick, type Lang } from './i18n';
import type { MemberRow } from './services/accounts';
import type { FixtureRow } from './services/fixtures';

/** An instant as the contract writes it: ISO-8601 UTC to the second, with `Z`. */
export function iso(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Hundredths of a percent to a plain percent value (250 -> 2.5). */
export function percent(points: number): number {
  return points / 100;
}

/** The account as the app reads it. */
export function accountJson(member: MemberRow, roles: string[]) {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    phone: member.phone,
    whatsapp: member.whatsapp,
    account_type: member.account_type,
    kind: member.kind,
    roles,
    can_scan: member.can_scan === 1,
    discount_percent: percent(member.discount_points),
    discount_cap_percent: percent(member.cap_points),
    discount_per_attendance_percent: percent(member.per_attendance_points),
  };
}

/** What every answer about a fixture says. */
function fixtureJson(row: FixtureRow, lang: Lang) {
  return {
    id: row.id,
    opponent: pick(row, 'opponent', lang),
    competition: pick(row, 'competition', lang),
    // Names a competition for good (its name is in the asked language): the calendar feed takes it.
    competition_id: row.competition_id,
    is_home: row.is_home === 1,
    venue: pick(row, 'venue', lang),
    kickoff_at: iso(row.kickoff_at),
  };
}

/** A match of the calendar: a result or one to come. */
export function matchJson(row: FixtureRow, lang: Lang) {
  return {
    ...fixtureJson(row, lang),
    status: row.status,
    our_score: row.our_score,
    opponent_score: row.opponent_score,
  };
}

/** A fixture open for scanning, as the scanner lists it. */
export function openFixtureJson(row: FixtureRow, lang: Lang) {
  return {
    ...fixtureJson(row, lang),
    scan_closes_at: row.scan_closes_at === null ? null : iso(row.scan_closes_at),
  };
}
