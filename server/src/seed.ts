/*
 * Fills an empty database with a demo club in two stages: the accounts' passwords are hashed
 * first, then one synchronous transaction writes the rows. Fixtures are built in memory before any
 * are stored, and the season dates, standings, match news, scans and discount history are all read
 * from that one array, so it has to be complete before those steps run. Scores come from seeded
 * generators, which makes the order of the draws part of the result. Times are measured back and
 * forth from `now`, so the demo looks current whenever it is seeded.
 */
import type { Settings } from './config';
import type { Sqlite } from './db';
import { hashPassword } from './security';
import {
  ACADEMY_VENUE,
  BENEFITS,
  CLUB_ABOUT,
  COMPETITIONS,
  EARLIER_MOVEMENTS,
  HOME_VENUE,
  OFFERS,
  OPPONENTS,
  REPORTS,
  SOCIAL_LINKS,
  SPONSORS,
  STORIES,
  TEAMS,
  U17_SUFFIX,
  WEBSITE_URL,
  type Bilingual,
  type EarlierMovement,
} from './seed_data';

/**
 * Milliseconds, so multiples add directly to `now` and to kick-off times.
 */
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

/**
 * One demo login with the discount state it should show. The seeding turns `discount` into scans
 * and ledger entries that add up to it, so changing a figure here also changes the generated
 * history.
 */
export interface DemoAccount {
  email: string;
  name: string;
  kind: 'member' | 'staff';
  accountType: 'member' | 'vip_member' | 'vvip_member';
  canScan: boolean;
  roles: string[];
  /** hundredths of a percent */
  discount: number;
  /**
   * In the unit of `discount`: 1250 is 12.5%. It is stored as given, and the seeding does not
   * compare the discount with it.
   */
  cap: number;
  /**
   * Points earned by one scan, in the same unit. With 0 the account gets no seeded scans.
   */
  perAttendance: number;
  /**
   * Team ids. One new player is created and linked for each entry.
   */
  linkedTeams: number[];
  note: string;
  /** Movements older than the ones that make up the total; they add up to nothing. */
  earlier?: EarlierMovement[];
}

/**
 * Positions matter: the index picks the password hash and goes into the membership number, so the
 * VIP at index 1 gets OSC-VIP-001041. Inserting an account earlier in the list renumbers the
 * tiered ones after it.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'member@orvane.example',
    name: 'Layla Haddad',
    kind: 'member',
    accountType: 'member',
    canScan: false,
    roles: ['member'],
    discount: 500,
    cap: 1250,
    perAttendance: 250,
    linkedTeams: [TEAMS.first.id, TEAMS.u17.id],
    note: 'plain member, discount 5% of 12.5%, +2.5% per match',
    earlier: EARLIER_MOVEMENTS,
  },
  {
    email: 'vip@orvane.example',
    name: 'Karim Nassar',
    kind: 'member',
    accountType: 'vip_member',
    canScan: false,
    roles: ['member'],
    discount: 250,
    cap: 1000,
    perAttendance: 250,
    linkedTeams: [TEAMS.first.id],
    note: 'VIP member',
  },
  {
    email: 'vvip@orvane.example',
    name: 'Mariam Saleh',
    kind: 'member',
    accountType: 'vvip_member',
    canScan: false,
    roles: ['member'],
    discount: 750,
    cap: 1500,
    perAttendance: 500,
    linkedTeams: [TEAMS.first.id, TEAMS.u17.id],
    note: 'VVIP member',
  },
  {
    email: 'staff@orvane.example',
    name: 'Omar Khalil',
    kind: 'staff',
    accountType: 'member',
    canScan: true,
    roles: ['staff', 'turnstile_scanner'],
    discount: 0,
    cap: 0,
    perAttendance: 0,
    linkedTeams: [],
    note: 'staff, scanner',
  },
  {
    email: 'scanner@orvane.example',
    name: 'Nadia Youssef',
    kind: 'member',
    accountType: 'member',
    canScan: true,
    roles: ['member', 'turnstile_scanner'],
    discount: 0,
    cap: 1250,
    perAttendance: 250,
    linkedTeams: [],
    note: 'member with scanner rights, no linked player',
  },
  {
    email: 'fan@orvane.example',
    name: 'Sami Barakat',
    kind: 'member',
    accountType: 'member',
    canScan: false,
    roles: ['member'],
    discount: 0,
    cap: 1250,
    perAttendance: 250,
    linkedTeams: [],
    note: 'plain member with no linked player (scans answer "no linked player")',
  },
];

/** A small deterministic generator, so every seed tells the same story. */
function mulberry32(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number, so two generators with the same seed give
  // the same sequence, and each caller's draws advance it for the others sharing it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = a;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could exceed what a
    // double holds exactly and lose them.
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to, but not including, 1.
    // Math.floor(draw() * 4.4) therefore gives 0 to 4.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function fill(text: string, values: Record<string, string>): string {
  // A placeholder without a value becomes empty text. Because the replacement is a function, a `$`
  // inside a value is inserted literally.
  return text.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
}

/**
 * A fixture held in memory until the seasons are stored. The two scores are either both numbers
 * (played) or both null (still to come), and later steps test `ourScore` alone to tell which.
 */
interface SeedFixture {
  id: number;
  seasonId: number;
  teamId: number;
  competitionId: number;
  opponent: Bilingual;
  /**
   * The place in `OPPONENTS`, which finishedTable uses to credit the result to the right club.
   */
  opponentIndex: number;
  isHome: boolean;
  venue: Bilingual;
  kickoffAt: number;
  ourScore: number | null;
  opponentScore: number | null;
  scanOpensAt: number;
  scanClosesAt: number;
}

interface TableRecord {
  won: number;
  drawn: number;
  lost: number;
  gf: number;
  ga: number;
}

/**
 * The other clubs' records of a finished season, by their place in `OPPONENTS`: their games
 * against the club are its own results (seen from the other side), and every pair of them plays
 * twice, home and away, with scores of chance.
 */
function finishedTable(league: readonly SeedFixture[], draw: () => number): TableRecord[] {
  const rows: TableRecord[] = OPPONENTS.map(() => ({ won: 0, drawn: 0, lost: 0, gf: 0, ga: 0 }));
  // Records one side of a match, so each match between two listed clubs needs two calls with the
  // goals swapped.
  const play = (row: TableRecord, scored: number, conceded: number) => {
    row.gf += scored;
    row.ga += conceded;
    if (scored > conceded) row.won++;
    else if (scored === conceded) row.drawn++;
    else row.lost++;
  };
  // The scores are passed in reverse because the row belongs to the opponent. The assertions hold
  // because the caller filters out matches without a score.
  for (const f of league) play(rows[f.opponentIndex], f.opponentScore!, f.ourScore!);
  // Ordered pairs give each two clubs a home and an away match. With n clubs, each plays 2(n - 1)
  // matches here plus two against our club: 2n, the same number as our own row.
  for (let home = 0; home < rows.length; home++)
    for (let away = 0; away < rows.length; away++) {
      if (home === away) continue;
      // The home side scores 0 to 3 and the away side 0 to 2, a small home advantage.
      const homeGoals = Math.floor(draw() * 3.6);
      const awayGoals = Math.floor(draw() * 2.8);
      play(rows[home], homeGoals, awayGoals);
      play(rows[away], awayGoals, homeGoals);
    }
  return rows;
}

function seasonName(startYear: number): string {
  // 2024 gives "2024/25"; the modulo and the padding make 2099 give "2099/00".
  return `${startYear}/${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/** Creates every table's demo rows. The database must be empty (freshly migrated). */
export async function seedDatabase(db: Sqlite, settings: Settings, now = Date.now()): Promise<void> {
  // Hashing is asynchronous and the transaction callback below is not, so this has to finish
  // first. Promise.all keeps the order of the accounts, which lets the insert find a hash by
  // index.
  const passwordHashes = await Promise.all(
    DEMO_ACCOUNTS.map(() => hashPassword(settings.demoPassword, settings.scryptLog2Cost)),
  );
  // The fixed seed repeats the same scores on each run, provided the draws happen in the same
  // order. An added or removed draw shifts the results that follow it.
  const random = mulberry32(2017);
  // Rounds down to five minutes, so a kick-off two hours ahead seeded at 14:03 is at 16:00, not
  // 16:03.
  const roundedNow = Math.floor(now / (5 * 60 * 1000)) * 5 * 60 * 1000;
  const today = new Date(now);
  // The season turns over in July (month index 6), in UTC: March 2025 still belongs to the season
  // that started in 2024.
  const currentStartYear = today.getUTCMonth() >= 6 ? today.getUTCFullYear() : today.getUTCFullYear() - 1;

  // An error anywhere inside rolls back the lot, leaving no half-seeded database. Rows that are
  // referred to go in before the rows that carry their ids.
  db.transaction(() => {
    const insertTeam = db.prepare('INSERT INTO teams (id, name_en, name_ar) VALUES (?, ?, ?)');
    for (const team of Object.values(TEAMS)) insertTeam.run(team.id, team.name.en, team.name.ar);

    const insertCompetition = db.prepare('INSERT INTO competitions (id, name_en, name_ar) VALUES (?, ?, ?)');
    for (const competition of Object.values(COMPETITIONS))
      insertCompetition.run(competition.id, competition.name.en, competition.name.ar);

    // ---- fixtures and results --------------------------------------------
    const fixtures: SeedFixture[] = [];
    // Ids are assigned here, not by the database, because news, scans and ledger entries work from
    // the array. Starting at 1 relies on the table being empty.
    let nextFixtureId = 1;
    // Only collects the fixture. The insert waits until the season dates have been worked out from
    // the complete list.
    const addFixture = (
      f: Omit<SeedFixture, 'id' | 'scanOpensAt' | 'scanClosesAt'> & { scanHours?: number },
    ): SeedFixture => {
      // The scan window reaches equally far on both sides of kick-off: with the default, a match
      // at 18:00 can be scanned from 15:00 to 21:00.
      const hours = f.scanHours ?? 3;
      const fixture: SeedFixture = {
        ...f,
        id: nextFixtureId++,
        scanOpensAt: f.kickoffAt - hours * HOUR,
        scanClosesAt: f.kickoffAt + hours * HOUR,
      };
      fixtures.push(fixture);
      return fixture;
    };
    // Two draws for each match, ours (0 to 4) before theirs (0 to 3). Swapping the two lines would
    // change the seeded results.
    const score = (draw = random) => {
      const ours = Math.floor(draw() * 4.4);
      const theirs = Math.floor(draw() * 3.2);
      return { ourScore: ours, opponentScore: theirs };
    };
    // The venue returned is the opponent's own ground, so callers use it for away matches only.
    // The remainder lets an index run past the end of the list.
    const opponentFor = (index: number, teamId: number): { opponent: Bilingual; venue: Bilingual } => {
      const base = OPPONENTS[index % OPPONENTS.length];
      if (teamId === TEAMS.u17.id) {
        return {
          opponent: { en: base.name.en + U17_SUFFIX.en, ar: base.name.ar + U17_SUFFIX.ar },
          venue: base.venue,
        };
      }
      return { opponent: base.name, venue: base.venue };
    };
    // Rounds down to the hour, not to the day: 14:37 becomes 14:00. Past matches lie whole days
    // back, so they keep the hour at which the seeding ran.
    const matchDay = (t: number) => Math.floor(t / HOUR) * HOUR;
    const homeVenue = (teamId: number) => (teamId === TEAMS.u17.id ? ACADEMY_VENUE : HOME_VENUE);
    /** A match of the past, with a score of chance. */
    const addResult = (
      r: {
        seasonId: number;
        teamId: number;
        competitionId: number;
        opponentIndex: number;
        isHome: boolean;
        kickoffAt: number;
      },
      draw = random,
    ) => {
      const { opponent, venue } = opponentFor(r.opponentIndex, r.teamId);
      addFixture({ ...r, opponent, venue: r.isHome ? homeVenue(r.teamId) : venue, ...score(draw) });
    };

    // Oldest first, paired by index with the start years below. Season 3 is the current one, and
    // later steps test for that number directly.
    const seasonIds = [1, 2, 3];
    const seasonStartYears = [currentStartYear - 2, currentStartYear - 1, currentStartYear];
    // A finished season's scores come from a generator of its own, so the current season's stay as they were.
    const finishedRandom = new Map(seasonIds.slice(0, 2).map((id) => [id, mulberry32(2017 + id)]));
    for (const [index, seasonId] of seasonIds.entries()) {
      const isCurrent = seasonId === 3;
      // Moves a season's matches back by whole years of 365 days: 730 days for the first season,
      // 365 for the second, 0 for the current one.
      const offset = (2 - index) * 365 * DAY;
      if (isCurrent) {
        // One match a week going back from three days ago, the oldest 150 days ago. Matches 3, 8,
        // 13 and 18 are cup ties, leaving 18 for the league, and the even ones make 11 home
        // matches.
        for (let k = 0; k < 22; k++)
          addResult({
            seasonId,
            teamId: TEAMS.first.id,
            competitionId: k % 5 === 3 ? COMPETITIONS.cup.id : COMPETITIONS.league.id,
            opponentIndex: (k * 5 + index * 3) % OPPONENTS.length,
            isHome: k % 2 === 0,
            kickoffAt: matchDay(now - offset - (3 + 7 * k) * DAY),
          });
      } else {
        // A finished season is complete: the league plays every other club twice, at home and away
        // (the second round in the order of the first, the grounds swapped), with a cup match
        // after every eighth league match.
        const draw = finishedRandom.get(seasonId)!;
        const rounds = 2 * OPPONENTS.length;
        // Counts weeks back from the season's latest match. League and cup matches both advance
        // it, so no two first-team matches share a week.
        let week = 0;
        for (let k = 0; k < rounds; k++) {
          const first = k < OPPONENTS.length;
          // The opponent's place within its round. For j = 0 the first pass is at home (true ===
          // true) and the second away (true === false), so each club is met once on each ground.
          const j = first ? k : k - OPPONENTS.length;
          addResult(
            {
              seasonId,
              teamId: TEAMS.first.id,
              competitionId: COMPETITIONS.league.id,
              opponentIndex: (j + index * 3) % OPPONENTS.length,
              isHome: (j % 2 === 0) === first,
              kickoffAt: matchDay(now - offset - (3 + 7 * week++) * DAY),
            },
            draw,
          );
          // Follows k = 7, 15, 23 and so on. The venue alternates: 7 % 16 is 7, at home; 15 % 16
          // is 15, away.
          if (k % 8 === 7)
            addResult(
              {
                seasonId,
                teamId: TEAMS.first.id,
                competitionId: COMPETITIONS.cup.id,
                opponentIndex: (k * 5 + index * 3) % OPPONENTS.length,
                isHome: k % 16 === 7,
                kickoffAt: matchDay(now - offset - (3 + 7 * week++) * DAY),
              },
              draw,
            );
        }
      }
      // These matches are added without a generator, so even the finished seasons draw their
      // academy scores from the shared one. Changing the 2 would therefore alter the current
      // season's results, which are drawn afterwards.
      const academyResults = isCurrent ? 4 : 2;
      for (let k = 0; k < academyResults; k++)
        addResult({
          seasonId,
          teamId: TEAMS.u17.id,
          competitionId: COMPETITIONS.academy.id,
          opponentIndex: (k * 3 + 2 + index) % OPPONENTS.length,
          isHome: k % 2 === 1,
          kickoffAt: matchDay(now - offset - (5 + 14 * k) * DAY),
        });
    }

    // Upcoming fixtures of the current season; two are open for scanning right now.
    const upcoming: {
      days: number;
      /**
       * When given, kick-off is this many hours from the rounded present and `days` is not read.
       */
      hours?: number;
      team: number;
      comp: number;
      opp: number;
      home: boolean;
      /**
       * Hours on each side of kick-off. With 8, a match two hours ahead opened about six hours
       * ago.
       */
      scanHours?: number;
    }[] = [
      { days: 0, hours: 2, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 0, home: true, scanHours: 8 },
      { days: 0, hours: 3, team: TEAMS.u17.id, comp: COMPETITIONS.academy.id, opp: 7, home: true, scanHours: 8 },
      { days: 3, team: TEAMS.first.id, comp: COMPETITIONS.cup.id, opp: 1, home: false },
      { days: 6, team: TEAMS.u17.id, comp: COMPETITIONS.academy.id, opp: 9, home: false },
      { days: 7, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 2, home: true },
      { days: 10, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 3, home: false },
      { days: 14, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 4, home: true },
      { days: 20, team: TEAMS.u17.id, comp: COMPETITIONS.academy.id, opp: 10, home: true },
      { days: 21, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 5, home: false },
      { days: 28, team: TEAMS.first.id, comp: COMPETITIONS.league.id, opp: 6, home: true },
      { days: 35, team: TEAMS.first.id, comp: COMPETITIONS.cup.id, opp: 8, home: true },
    ];
    for (const u of upcoming) {
      const { opponent, venue } = opponentFor(u.opp, u.team);
      // Without `hours`, kick-off is 18:00 UTC on the target day: subtracting the remainder of a
      // day removes the time of day. Seeded at 14:37 with three days, 14:00 + 18 h - 14 h gives
      // 18:00.
      const kickoffAt =
        u.hours !== undefined
          ? roundedNow + u.hours * HOUR
          : matchDay(now + u.days * DAY) + 18 * HOUR - (matchDay(now + u.days * DAY) % DAY);
      addFixture({
        seasonId: 3,
        teamId: u.team,
        competitionId: u.comp,
        opponent,
        opponentIndex: u.opp,
        isHome: u.home,
        venue: u.home ? homeVenue(u.team) : venue,
        kickoffAt,
        ourScore: null,
        opponentScore: null,
        scanHours: u.scanHours,
      });
    }

    // Season dates follow the fixtures, so this must come after the last addFixture call. A
    // season's first fixture opens its range as both ends, and a week is added on each side when
    // it is stored.
    const seasonRange = new Map<number, { min: number; max: number }>();
    for (const f of fixtures) {
      const range = seasonRange.get(f.seasonId) ?? { min: f.kickoffAt, max: f.kickoffAt };
      range.min = Math.min(range.min, f.kickoffAt);
      range.max = Math.max(range.max, f.kickoffAt);
      seasonRange.set(f.seasonId, range);
    }
    const insertSeason = db.prepare(
      'INSERT INTO seasons (id, name, starts_at, ends_at, is_current) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [index, seasonId] of seasonIds.entries()) {
      const range = seasonRange.get(seasonId)!;
      insertSeason.run(
        seasonId,
        seasonName(seasonStartYears[index]),
        range.min - 7 * DAY,
        range.max + 7 * DAY,
        seasonId === 3 ? 1 : 0,
      );
    }

    const insertFixture = db.prepare(`
      INSERT INTO fixtures (id, season_id, team_id, competition_id, opponent_en, opponent_ar, is_home, venue_en, venue_ar,
        kickoff_at, status, our_score, opponent_score, scan_opens_at, scan_closes_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const f of fixtures) {
      // SQLite has no boolean type, so flags are written as 1 or 0. The status is derived from the
      // score: no score means scheduled.
      insertFixture.run(
        f.id,
        f.seasonId,
        f.teamId,
        f.competitionId,
        f.opponent.en,
        f.opponent.ar,
        f.isHome ? 1 : 0,
        f.venue.en,
        f.venue.ar,
        f.kickoffAt,
        f.ourScore === null ? 'scheduled' : 'finished',
        f.ourScore,
        f.opponentScore,
        f.scanOpensAt,
        f.scanClosesAt,
      );
    }

    // ---- standings: our row follows our league results, the others are drawn
    const insertStanding = db.prepare(`
      INSERT INTO standings (season_id, position, club_name_en, club_name_ar, played, won, drawn, lost, goals_for, goals_against, points, is_own_club)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const seasonId of seasonIds) {
      // Academy matches have a competition of their own and stay out of this table, as do league
      // matches not yet played.
      const league = fixtures.filter(
        (f) => f.seasonId === seasonId && f.competitionId === COMPETITIONS.league.id && f.ourScore !== null,
      );
      const own = { won: 0, drawn: 0, lost: 0, gf: 0, ga: 0 };
      for (const f of league) {
        own.gf += f.ourScore!;
        own.ga += f.opponentScore!;
        if (f.ourScore! > f.opponentScore!) own.won++;
        else if (f.ourScore! === f.opponentScore!) own.drawn++;
        else own.lost++;
      }
      const played = league.length;
      // Present only for finished seasons. The generator carries on from where that season's
      // scores left it, so the fixtures must have been drawn before.
      const draw = finishedRandom.get(seasonId);
      const others = draw
        ? finishedTable(league, draw)
        : OPPONENTS.map(() => {
            // The three counts always add up to `played`. With 18 played, wins range from 0 to 12;
            // after 6 wins, draws range from 0 to 7 and the remainder are losses.
            const won = Math.floor(random() * (played * 0.7));
            const drawn = Math.floor(random() * (played - won) * 0.6);
            const lost = played - won - drawn;
            // Goals follow the record: two for each win, one for each draw and 0 to 7 more. With 6
            // wins and 4 draws that is 16 to 23.
            const gf = won * 2 + drawn + Math.floor(random() * 8);
            const ga = lost * 2 + drawn + Math.floor(random() * 8);
            return { won, drawn, lost, gf, ga };
          });
      // Ranked by points, then goal difference, goals scored and finally English name, so equal
      // records still get a fixed order. The position stored is the place in this sorted list.
      const rows = [
        { name: TEAMS.first.name, own: true, won: own.won, drawn: own.drawn, lost: own.lost, gf: own.gf, ga: own.ga },
        ...OPPONENTS.map((o, i) => ({ name: o.name, own: false, ...others[i] })),
      ]
        .map((r) => ({ ...r, points: r.won * 3 + r.drawn }))
        .sort(
          (a, b) =>
            b.points - a.points || b.gf - b.ga - (a.gf - a.ga) || b.gf - a.gf || a.name.en.localeCompare(b.name.en),
        );
      rows.forEach((r, i) =>
        insertStanding.run(
          seasonId,
          i + 1,
          r.name.en,
          r.name.ar,
          r.won + r.drawn + r.lost,
          r.won,
          r.drawn,
          r.lost,
          r.gf,
          r.ga,
          r.points,
          r.own ? 1 : 0,
        ),
      );
    }

    // ---- news: match reports, previews and club stories ---------------------
    const insertNews = db.prepare(`
      INSERT INTO news (title_en, title_ar, excerpt_en, excerpt_ar, body_en, body_ar, image_path, is_featured, published_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const competitionName = (id: number): Bilingual => Object.values(COMPETITIONS).find((c) => c.id === id)!.name;
    // The newest 26 played first-team matches: the 22 of the current season, then the last four of
    // the one before. The filter returns a new array, so sorting leaves `fixtures` in its own
    // order.
    const reported = fixtures
      .filter((f) => f.teamId === TEAMS.first.id && f.ourScore !== null && (f.seasonId === 3 || f.seasonId === 2))
      .sort((a, b) => b.kickoffAt - a.kickoffAt)
      .slice(0, 26);
    reported.forEach((f, i) => {
      const outcome = f.ourScore! > f.opponentScore! ? 'win' : f.ourScore === f.opponentScore ? 'draw' : 'loss';
      const templates = REPORTS[outcome];
      // Rotates by the report's place in the whole list, not by how often the outcome has
      // occurred.
      const template = templates[i % templates.length];
      const values = (lang: 'en' | 'ar') => ({
        opp: f.opponent[lang],
        score: `${f.ourScore}-${f.opponentScore}`,
        venue: f.venue[lang],
        comp: competitionName(f.competitionId)[lang],
      });
      // Every third report has no picture (i = 2, 5, 8). The others show the derby image for the
      // first two clubs in `OPPONENTS`.
      const image = i % 3 === 2 ? null : f.opponentIndex < 2 ? '/media/news/derby.svg' : '/media/news/matchday.svg';
      insertNews.run(
        fill(template.title.en, values('en')),
        fill(template.title.ar, values('ar')),
        fill(template.excerpt.en, values('en')),
        fill(template.excerpt.ar, values('ar')),
        fill(template.body.en, values('en')),
        fill(template.body.ar, values('ar')),
        image,
        0,
        f.kickoffAt + 3 * HOUR,
      );
    });
    // Takes the first two in the order they were added; that is also the order of play, because
    // the upcoming list is written by date.
    const previews = fixtures.filter((f) => f.teamId === TEAMS.first.id && f.ourScore === null).slice(0, 2);
    previews.forEach((f, i) => {
      const comp = competitionName(f.competitionId);
      insertNews.run(
        `Preview: Orvane SC vs ${f.opponent.en}`,
        `قبل المباراة: نادي أورفان ضد ${f.opponent.ar}`,
        `Everything you need before the ${comp.en} match at ${f.venue.en}.`,
        `كل ما تحتاج معرفته قبل مباراة ${comp.ar} على ${f.venue.ar}.`,
        `Orvane SC face ${f.opponent.en} at ${f.venue.en}. Gates open two hours before kick-off. Members: have your match-day pass ready at the turnstile to collect your academy discount.`,
        `يواجه نادي أورفان فريق ${f.opponent.ar} على ${f.venue.ar}. تفتح البوابات قبل انطلاق المباراة بساعتين. أيها الأعضاء: جهزوا بطاقة يوم المباراة عند البوابة للحصول على خصم الأكاديمية.`,
        i === 0 ? '/media/news/stadium.svg' : null,
        0,
        now - (2 + i * 30) * HOUR,
      );
    });
    STORIES.forEach((story, i) => {
      // `i` counts all stories, featured or not. A featured story at index 0 dates from 18 hours
      // ago, an ordinary one at index 1 from 8 days and 4 hours ago.
      const publishedAt = story.featured ? now - (1 + i * 3) * DAY + 6 * HOUR : now - (2 + i * 6) * DAY - 4 * HOUR;
      insertNews.run(
        story.title.en,
        story.title.ar,
        story.excerpt.en,
        story.excerpt.ar,
        story.body.en,
        story.body.ar,
        story.image,
        story.featured ? 1 : 0,
        publishedAt,
      );
    });

    // ---- club page and partners -------------------------------------------
    db.prepare(
      'INSERT INTO club_info (id, about_title_en, about_title_ar, about_body_en, about_body_ar, website_url) VALUES (1, ?, ?, ?, ?, ?)',
    ).run(CLUB_ABOUT.title.en, CLUB_ABOUT.title.ar, CLUB_ABOUT.body.en, CLUB_ABOUT.body.ar, WEBSITE_URL);
    const insertSocial = db.prepare('INSERT INTO club_social (position, network, url) VALUES (?, ?, ?)');
    SOCIAL_LINKS.forEach(([network, url], i) => insertSocial.run(i + 1, network, url));
    const insertSponsor = db.prepare(
      'INSERT INTO sponsors (position, name_en, name_ar, logo_path) VALUES (?, ?, ?, ?)',
    );
    SPONSORS.forEach((s, i) => insertSponsor.run(i + 1, s.name.en, s.name.ar, s.logo));

    const insertBenefit = db.prepare(
      'INSERT INTO benefits (account_type, position, title_en, title_ar, description_en, description_ar, icon) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [accountType, list] of Object.entries(BENEFITS)) {
      // Positions restart at 1 for each account type.
      list.forEach((b, i) =>
        insertBenefit.run(accountType, i + 1, b.title.en, b.title.ar, b.description.en, b.description.ar, b.icon),
      );
    }
    const insertOffer = db.prepare(
      'INSERT INTO offers (position, audience, title_en, title_ar, body_en, body_ar, valid_from, valid_until) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    OFFERS.forEach((o, i) =>
      insertOffer.run(
        i + 1,
        o.audience,
        o.title.en,
        o.title.ar,
        o.body.en,
        o.body.ar,
        o.fromDays === null ? null : matchDay(now + o.fromDays * DAY),
        o.untilDays === null ? null : matchDay(now + o.untilDays * DAY),
      ),
    );

    // ---- players, demo accounts and their history ---------------------------
    const insertPlayer = db.prepare('INSERT INTO players (team_id, name) VALUES (?, ?)');
    const insertMember = db.prepare(`
      INSERT INTO members (name, email, password_hash, kind, account_type, can_scan, discount_points, cap_points, per_attendance_points,
        member_number, valid_until, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const insertRole = db.prepare('INSERT INTO member_roles (member_id, position, role) VALUES (?, ?, ?)');
    const linkPlayer = db.prepare('INSERT INTO member_players (member_id, player_id) VALUES (?, ?)');
    const insertScan = db.prepare(
      'INSERT INTO scans (member_id, fixture_id, scanned_by, created_at) VALUES (?, ?, NULL, ?)',
    );
    const insertTransaction = db.prepare(
      'INSERT INTO discount_transactions (member_id, points, type, reason, source, fixture_id, scan_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );

    // 30 June is the last day before the July turnover used for `currentStartYear`.
    const validUntil = `${currentStartYear + 1}-06-30`;
    // Newest first, so index 0 is the latest home match. Both the scan history and the `match`
    // numbers of the earlier movements index this list.
    const pastHomeMatches = fixtures
      .filter((f) => f.seasonId === 3 && f.teamId === TEAMS.first.id && f.isHome && f.ourScore !== null)
      .sort((a, b) => b.kickoffAt - a.kickoffAt);

    DEMO_ACCOUNTS.forEach((account, index) => {
      // Plain members get no number and, following from that, no expiry date.
      const tierNumber =
        account.accountType === 'member'
          ? null
          : `OSC-${account.accountType === 'vip_member' ? 'VIP' : 'VVIP'}-${String(1040 + index).padStart(6, '0')}`;
      const memberId = Number(
        insertMember.run(
          account.name,
          account.email,
          passwordHashes[index],
          account.kind,
          account.accountType,
          account.canScan ? 1 : 0,
          account.discount,
          account.cap,
          account.perAttendance,
          tierNumber,
          tierNumber ? validUntil : null,
          now - 200 * DAY,
        ).lastInsertRowid,
      );
      account.roles.forEach((role, i) => insertRole.run(memberId, i + 1, role));
      // Linked players take the last word of the member's name as their surname.
      const family = account.name.split(' ').at(-1);
      account.linkedTeams.forEach((teamId, i) => {
        const first = ['Yousef', 'Rami', 'Adam', 'Lina'][i % 4];
        const playerId = Number(insertPlayer.run(teamId, `${first} ${family}`).lastInsertRowid);
        linkPlayer.run(memberId, playerId);
      });

      // The history that explains each seeded total.
      let remaining = account.discount;
      let matchIndex = 0;
      // Each pass turns one match into a scan and its credit: 500 at 250 a match gives two scans
      // and leaves nothing. The check above zero matters for staff, where 0 >= 0 would otherwise
      // add a worthless scan for each home match.
      while (remaining >= account.perAttendance && account.perAttendance > 0 && matchIndex < pastHomeMatches.length) {
        const match = pastHomeMatches[matchIndex++];
        // 40 minutes before kick-off, inside the three-hour scan window of these matches.
        const scannedAt = match.kickoffAt - 40 * 60 * 1000;
        const scanId = Number(insertScan.run(memberId, match.id, scannedAt).lastInsertRowid);
        insertTransaction.run(memberId, account.perAttendance, 'earn', null, 'scan', match.id, scanId, scannedAt);
        remaining -= account.perAttendance;
      }
      // Books what whole matches could not cover, so the ledger adds up to the stored discount:
      // 750 at 500 a match is one scan and a boost of 250.
      if (remaining > 0) {
        insertTransaction.run(memberId, remaining, 'adjust', 'boost', 'loyalty', null, null, now - 2 * DAY);
      }
      for (const m of account.earlier ?? []) {
        const match = m.match === undefined ? undefined : pastHomeMatches[m.match];
        // Timed from the match's kick-off when there is one, otherwise in days before now. A
        // `match` number past the end of the list also falls back to days.
        const at = match ? match.kickoffAt + (m.hours ?? 0) * HOUR : now - (m.days ?? 0) * DAY;
        insertTransaction.run(memberId, m.points, m.type, m.reason, m.source, match?.id ?? null, null, at);
      }
    });

    // Squad players without a linked account, so the teams are not empty.
    for (const name of ['Hassan Amiri', 'Tomas Reyne', 'Idris Malouf', 'Malik Osei'])
      insertPlayer.run(TEAMS.first.id, name);
    for (const name of ['Yara Qasim', 'Noah Brandt']) insertPlayer.run(TEAMS.u17.id, name);

    // Written last in the same transaction, so the key exists only if the rest of the seeding
    // succeeded.
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded_at', ?)").run(new Date(now).toISOString());
  })();
}
