/*
 * Drives the Matches tab in a browser, once in English with the light theme and once in Arabic
 * with the dark one. Each test opens a page of its own through openMatches, finds controls by test
 * id and closes the page's context at its end. Layout is judged by measuring rendered elements,
 * and the season choice by reading back the addresses in page.requests. Steps wait for the new
 * content before they count or measure, because those reads happen at once. The server at BASE_URL
 * must offer fixtures, results and a table, and a season without upcoming fixtures.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from 'node:test';

import { ctx } from '../context.mjs';
import { BASE_URL, byTestId, newPage, settled } from '../harness.mjs';

const SHOTS = '/tmp/shots';

const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];
/**
 * Capitals matter: the comparison is case sensitive, and innerText returns the text as rendered,
 * after any CSS text-transform.
 */
const ENGLISH_MONTHS = [
  'JANUARY',
  'FEBRUARY',
  'MARCH',
  'APRIL',
  'MAY',
  'JUNE',
  'JULY',
  'AUGUST',
  'SEPTEMBER',
  'OCTOBER',
  'NOVEMBER',
  'DECEMBER',
];

/**
 * Each string has to equal the app's wording: noFixtures is searched for as text, allCompetitions
 * must end an aria-label, and gd becomes a regular expression once its dot is escaped.
 */
const texts = {
  en: { noFixtures: 'No upcoming fixtures right now.', allCompetitions: 'All competitions', gd: 'GD' },
  ar: { noFixtures: 'لا توجد مباريات قادمة الآن.', allCompetitions: 'كل البطولات', gd: 'ف.أ' },
};

/** Opens the app on the Matches tab, in `language` and `theme`. */
async function openMatches(language, theme) {
  const page = await newPage(ctx.browser);
  await page.goto(BASE_URL);
  await byTestId(page, 'supporter-shell').waitFor({ timeout: 15_000 });
  // Each toggle is clicked once at most, so this relies on a new page starting in English with the
  // light theme.
  if (language === 'ar') {
    await byTestId(page, 'language-toggle').click();
    // The direction flips only when the language has taken effect; going on earlier could meet the
    // left-to-right layout.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  }
  if (theme === 'dark') await byTestId(page, 'theme-toggle').click();
  await byTestId(page, 'tab-matches').click();
  const matches = byTestId(page, 'matches-screen');
  await matches.waitFor({ timeout: 5000 });
  return { page, matches };
}

/**
 * Both helpers return locators, which query the page again at each use, so one kept in a variable
 * follows the list as it changes. The kind is "fixture" or "result"; segment 0 is Fixtures, 1
 * Results and 2 Table.
 */
const cardsIn = (scope, kind) => scope.locator(`[data-testid^="${kind}-card-"]`);
const segment = (scope, index) => scope.locator(`[data-testid="matches-tab-segment-${index}"]`);

/** The season sent by the requests to a content path, in order ("none" when not sent). */
function seasonsRequested(page, path) {
  // The pathname is compared whole and without its query, so "fixtures?season=3" counts for
  // "fixtures" and yields "3". Repeated requests stay in the list, which lets callers take the
  // last one.
  return page.requests
    .map((r) => new URL(r.url()))
    .filter((u) => u.pathname === `/api/v1/content/${path}`)
    .map((u) => u.searchParams.get('season') ?? 'none');
}

/** Waits until the select `id` shows the option labelled `label` (it is named "<what it chooses>: <value>"). */
function labelled(page, id, label) {
  // The callback runs inside the browser and can't see this function's variables, hence the array
  // argument. The colon and space before the name keep a longer value that merely ends in the same
  // words from matching. While the select is absent the result is undefined, and the wait goes on
  // until its timeout.
  return page.waitForFunction(
    ([testId, name]) =>
      document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label')?.endsWith(`: ${name}`),
    [id, label],
    { timeout: 5000 },
  );
}

async function shot(page, name) {
  mkdirSync(SHOTS, { recursive: true });
  // The segment thumb and the theme cross-fade come to rest first.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The shown names (test id `id`: the opponents of the cards, the clubs of the table) that do not
 * fit their box: each name is laid out again without its line limit at the same width, and
 * compared with the room it was given.
 */
const cutNames = (matches, id = 'match-opponent') =>
  matches.evaluate(
    (root, id) =>
      [...root.querySelectorAll(`[data-testid="${id}"]`)]
        .filter((el) => el.getClientRects().length > 0)
        .filter((el) => {
          // The clone carries the same test id and classes as the name, so it is measured with the
          // same font and then has to be removed again.
          const full = el.cloneNode(true);
          // Absolute positioning takes the clone out of the flow, so the card doesn't move while
          // it is measured. A hidden element still has a size, which display none would take away.
          Object.assign(full.style, {
            webkitLineClamp: 'unset',
            display: 'block',
            overflow: 'visible',
            position: 'absolute',
            visibility: 'hidden',
            // The box's exact width (a name that fits shrinks the box to it, to a fraction of a pixel).
            width: `${el.getBoundingClientRect().width + 0.5}px`,
          });
          el.parentElement.appendChild(full);
          // Height finds lost lines: a name needing 60px in a 40px box is cut, since 60 > 42.
          // Width finds a single word too long to wrap. The small margins absorb rounding.
          const cut = full.offsetHeight > el.clientHeight + 2 || full.scrollWidth > full.clientWidth + 1;
          full.remove();
          return cut;
        })
        .map((el) => el.textContent),
    id,
  );

// The describe blocks are registered while the module loads, one for each pair; language and theme
// also go into the screenshot names, so the two runs don't overwrite each other.
for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
]) {
  const t = texts[language];

  describe(`matches (${language}, ${theme})`, () => {
    test('switches Fixtures, Results and Table, with months in the language and Western digits', async () => {
      const { page, matches } = await openMatches(language, theme);
      assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');

      await cardsIn(matches, 'fixture').first().waitFor({ timeout: 10_000 });
      // A header such as "MARCH 2030" passes: the month must be followed by a space, and the text
      // must end in a space and four ASCII digits.
      const month = await matches.locator('[data-testid="fixtures-month"]').first().innerText();
      const names = language === 'ar' ? ARABIC_MONTHS : ENGLISH_MONTHS;
      assert.ok(
        names.some((m) => month.startsWith(`${m} `)),
        `month header "${month}" names a month`,
      );
      assert.match(month, / [0-9]{4}$/);
      // cutNames gives an empty list for a screen without names too, so a card is awaited before
      // this is asked.
      assert.deepEqual(await cutNames(matches), [], 'no opponent name is cut on a fixture card');
      await shot(page, `matches_fixtures_${language}_${theme}`);

      await segment(matches, 1).click();
      await cardsIn(matches, 'result').first().waitFor({ timeout: 10_000 });
      // count() doesn't wait, so it is read only after a result card is visible; by then no
      // fixture card may remain.
      assert.equal(await cardsIn(matches, 'fixture').count(), 0);
      assert.deepEqual(await cutNames(matches), [], 'no opponent name is cut on a result card');
      await shot(page, `matches_results_${language}_${theme}`);

      await segment(matches, 2).click();
      const table = matches.locator('[data-testid="standings-table"]');
      await table.waitFor({ timeout: 10_000 });
      assert.match(
        await table.locator('[data-testid="standings-header"]').innerText(),
        new RegExp(t.gd.replace('.', '\\.')),
      );
      const own = table.locator('[data-testid="own-club-cell"]');
      assert.equal(await own.count(), 1);
      const firstRow = table.locator('[data-testid^="standing-row-"]').first();
      assert.doesNotMatch(await table.innerText(), /[\u0660-\u0669]/, 'no Arabic-Indic digits');
      // The goal difference (the seventh cell) reads left to right in both languages: its sign is
      // drawn to the left of its digits.
      const signsFirst = await table.evaluate((t) =>
        [...t.querySelectorAll('[data-testid^="standing-row-"]')].flatMap((row) => {
          // The path must end at the text node itself, because the range below takes character
          // offsets within it. Another wrapper in the cell would break this.
          const node = row.children[6].firstElementChild.firstChild;
          const at = node.textContent.search(/[+-]/);
          // A difference without a sign, such as 0, has nothing to compare, and the empty array
          // drops its row from the flatMap.
          if (at < 0) return [];
          const range = document.createRange();
          // Measures where one character is drawn, which can differ from its place in the string.
          // For "+12" the sign is at 0 and is compared with the "1"; if right-to-left layout drew
          // it as "12+", the sign's left edge would be the greater and the row would give false.
          const leftOf = (i) => {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return range.getBoundingClientRect().left;
          };
          return [leftOf(at) < leftOf(at + 1)];
        }),
      );
      // every() is true for an empty list, so the length check makes sure that at least one signed
      // difference was measured.
      assert.ok(signsFirst.length > 0 && signsFirst.every(Boolean), 'signs precede the digits');
      assert.equal(await firstRow.evaluate((row) => getComputedStyle(row.children[6]).direction), 'ltr');
      // The position column sits at the start edge: the left in English, the right in Arabic.
      const positionCell = await firstRow.evaluate((row) => {
        // Both figures are gaps to the physical edges, whatever the language. With a row from 0 to
        // 360 and a cell from 0 to 30, start is 0 and end is 330; mirrored, they swap.
        const r = row.children[0].getBoundingClientRect();
        const p = row.getBoundingClientRect();
        return { start: r.left - p.left, end: p.right - r.right };
      });
      if (language === 'ar') assert.ok(positionCell.start > positionCell.end, 'position at the right in Arabic');
      else assert.ok(positionCell.start < positionCell.end, 'position at the left in English');
      // A long club name takes a second line rather than being cut.
      assert.deepEqual(await cutNames(matches, 'standing-club-name'), [], 'no club name is cut in the table');
      // Every column has the same edges in the header and in each row, the highlighted one included.
      const misaligned = await table.evaluate((t) => {
        // The header must stay first: rows[0] is the reference for all the others. A row with more
        // cells than the header would have no reference edge and would throw.
        const rows = [
          t.querySelector('[data-testid="standings-header"]'),
          ...t.querySelectorAll('[data-testid^="standing-row-"]'),
        ];
        const edges = (row) =>
          [...row.children].map((cell) => cell.getBoundingClientRect()).map((r) => [r.left, r.right]);
        const first = edges(rows[0]);
        // Collects a readable message for each cell more than half a pixel off, so that a failure
        // lists all of them: 100.3 against 100.0 passes, 100.6 is reported.
        return rows.flatMap((row) =>
          edges(row).flatMap(([l, r], i) =>
            Math.abs(l - first[i][0]) > 0.5 || Math.abs(r - first[i][1]) > 0.5
              ? [
                  `${row.dataset.testid} column ${i}: ${l.toFixed(1)}..${r.toFixed(1)}, header ${first[i][0].toFixed(1)}..${first[i][1].toFixed(1)}`,
                ]
              : [],
          ),
        );
      });
      assert.deepEqual(misaligned, [], 'the columns line up');
      await shot(page, `matches_table_${language}_${theme}`);

      // Shown again, the fixtures are fetched again.
      const fetchedAgain = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/content/fixtures', {
        timeout: 10_000,
      });
      // The wait above is started before this click, since waitForRequest sees only requests made
      // after it is called.
      await segment(matches, 0).click();
      await fetchedAgain;
      await cardsIn(matches, 'fixture').first().waitFor({ timeout: 10_000 });
      await page.context().close();
    });

    test('choosing another season sends it on fixtures, results and standings', async () => {
      const { page, matches } = await openMatches(language, theme);
      await cardsIn(matches, 'fixture').first().waitFor({ timeout: 10_000 });
      // slice(-1) of an empty list is empty, so this also proves that a fixtures request was made.
      assert.deepEqual(seasonsRequested(page, 'fixtures').slice(-1), ['none']);

      const selector = matches.locator('[data-testid="season-selector"]');
      const currentName = await selector.getAttribute('aria-label');
      await selector.click();
      const previous = page.locator('[data-testid="season-selector-option-1"]');
      // An option's aria-label is the bare value, the form that labelled() expects after the
      // colon.
      const previousName = await previous.getAttribute('aria-label');
      assert.notEqual(previousName, currentName);
      await previous.click();
      await labelled(page, 'season-selector', previousName);

      // A past season has no upcoming fixtures.
      await matches.getByText(t.noFixtures).waitFor({ timeout: 10_000 });
      // The season's value isn't known beforehand: it is taken from the last fixtures request,
      // then expected on the results and standings requests.
      const season = seasonsRequested(page, 'fixtures').at(-1);
      assert.notEqual(season, 'none');

      await segment(matches, 1).click();
      await cardsIn(matches, 'result').first().waitFor({ timeout: 10_000 });
      assert.equal(seasonsRequested(page, 'results').at(-1), season);

      await segment(matches, 2).click();
      await matches.locator('[data-testid="standings-table"]').waitFor({ timeout: 10_000 });
      assert.equal(seasonsRequested(page, 'standings').at(-1), season);
      await page.context().close();
    });

    test('the competition filter narrows the results and All competitions restores them', async () => {
      const { page, matches } = await openMatches(language, theme);
      await segment(matches, 1).click();
      const results = cardsIn(matches, 'result');
      await results.first().waitFor({ timeout: 10_000 });
      const before = await results.count();

      const filter = matches.locator('[data-testid="competition-filter"]');
      assert.ok((await filter.getAttribute('aria-label')).endsWith(`: ${t.allCompetitions}`));
      await filter.click();
      const option = page.locator('[data-testid="competition-filter-option-1"]');
      const competition = await option.getAttribute('aria-label');
      await option.click();
      await labelled(page, 'competition-filter', competition);
      await results.first().waitFor();
      // A card is named by its texts, the competition first.
      const labels = await results.evaluateAll((cards) => cards.map((c) => c.innerText.trim().toLowerCase()));
      assert.ok(labels.length > 0 && labels.length <= before);
      // Both sides are lower-cased because innerText follows the rendered case. The line break
      // after the name stops a competition whose name merely begins with the same words from
      // passing.
      for (const label of labels)
        assert.ok(label.startsWith(`${competition.toLowerCase()}\n`), `"${label}" is of ${competition}`);

      await filter.click();
      await page.locator('[data-testid="competition-filter-option-0"]').click();
      await labelled(page, 'competition-filter', t.allCompetitions);
      assert.ok((await results.count()) >= labels.length);
      await page.context().close();
    });
  });
}
