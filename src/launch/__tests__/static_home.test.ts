/*
 * Checks the markup that renderStaticHome builds and the two helpers under it, escapeHtml and
 * staticStories, by searching the returned string; no page is loaded. Stories are parsed from
 * server-shaped JSON, then rendered with one shared data object built from fixed artwork. The
 * cases cover escaping, the choice of stories, the empty result, the marks of an inactive preview,
 * and both languages with their themes.
 */
import { AppLocalizationsAr } from '../../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { NewsSummary } from '../../features/content/models/news_summary';
import { escapeHtml, renderStaticHome, staticStories, type StaticHomeArt } from '../static_home';
import { buildStaticHomeData } from '../static_home_data';

/**
 * The two flag addresses must differ, or the language test at the end could not tell which one was
 * drawn.
 */
const art: StaticHomeArt = {
  glyphs: {
    home: 'H',
    soccer: 'S',
    membership: 'M',
    more: 'O',
    night: 'N',
    sunny: 'U',
    account: 'A',
    arrowForward: 'F',
  },
  iconFonts: { material: 'icons-a', materialCommunity: 'icons-b' },
  logo: '/assets/logo.svg',
  pattern: '/assets/pattern.svg',
  crest: '/assets/crest.svg',
  flags: { gb: '/assets/gb.png', qa: '/assets/qa.png' },
};
const data = buildStaticHomeData(art);
const API = 'http://127.0.0.1:8787/api/v1';

/**
 * Keys in extra use the server's spelling, since they pass through fromJson, and they override the
 * defaults because they are spread last. Without an image_url a card draws the crest artwork
 * instead of an image.
 */
function story(id: number, extra: Record<string, unknown> = {}): NewsSummary {
  return NewsSummary.fromJson({
    id,
    title: `Story ${id}`,
    excerpt: `Excerpt ${id}`,
    is_featured: false,
    published_at: '2025-03-07T12:00:00Z',
    ...extra,
  });
}

const render = (items: NewsSummary[], language: 'en' | 'ar' = 'en', dark = false) =>
  renderStaticHome({ items, language, dark, apiBaseUrl: API }, data);

describe('static first screen', () => {
  // Escaping is a single pass that treats its input as plain text, so an entity already in it has
  // its ampersand escaped again.
  it.each([
    ['<b>Cup</b>', '&lt;b&gt;Cup&lt;/b&gt;'],
    [`"Derby" & 'rivals'`, '&quot;Derby&quot; &amp; &#39;rivals&#39;'],
    ['&amp; already', '&amp;amp; already'],
    ['plain', 'plain'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('draws titles, excerpts and image paths from the server as text, never as markup', () => {
    // Neither story is flagged, so story 1 becomes the featured one and story 2 a card. The image
    // path has to be on the second, because the featured story draws no image.
    const html = render([
      story(1, { title: '<img src=x onerror="alert(1)">', excerpt: '</p><script>alert(2)</script>' }),
      story(2, { image_url: '/media/a.svg" onload="alert(3)' }),
    ]);
    expect(html).not.toMatch(/<img src=x|<script|onload="alert/);
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(html).toContain('&lt;/p&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
    // The rooted path replaces the base's /api/v1, and the escaped quotes keep the whole string
    // inside the src value.
    expect(html).toContain('src="http://127.0.0.1:8787/media/a.svg&quot; onload=&quot;alert(3)"');
  });

  // Each row gives a name, the items, the expected featured id and the expected card ids. In the
  // second row the search stops at story 2, so story 3 stays a card despite its flag.
  it.each([
    ['no item is featured: the first one is', [story(1), story(2), story(3)], 1, [2, 3]],
    [
      'the first featured one, the second featured one as a card',
      [story(1), story(2, { is_featured: true }), story(3, { is_featured: true })],
      2,
      [1, 3],
    ],
    ['at most two cards under it', [story(1), story(2), story(3), story(4)], 1, [2, 3]],
    ['one story: no cards', [story(5)], 5, []],
  ])('chooses the stories as Home does: %s', (_name, items, featured, rest) => {
    const chosen = staticStories(items);
    expect(chosen.featured?.id).toBe(featured);
    expect(chosen.rest.map((s) => s.id)).toEqual(rest);
  });

  it('draws nothing without a story, so that the app shows its own empty state', () => {
    expect(render([])).toBe('');
  });

  it('shows the featured story with its title and date in the marked preview, busy and with disabled controls', () => {
    const html = render([story(1, { title: 'Cup final', is_featured: true })]);
    expect(html).toMatch(/data-testid="featured-news-preview"[\s\S]*Cup final/);
    expect(html).toContain(`${AppLocalizationsEn.featured} · 7 Mar 2025`.toUpperCase());
    expect(html).toContain('aria-busy="true"');
    // The closing quote in the pattern matters: featured-news-preview does not match, while the
    // app's own featured-news would.
    expect(html).not.toMatch(/data-testid="(featured-news|supporter-shell|tab-home)"/);
    // Each match runs from role to the end of the tag, so aria-disabled has to be written after
    // role to be found.
    for (const control of html.match(/role="(button|tab)"[^>]*/g) ?? [])
      expect(control).toContain('aria-disabled="true"');
  });

  it.each([
    ['en', false, AppLocalizationsEn, 'ltr', data.looks.light],
    ['ar', true, AppLocalizationsAr, 'rtl', data.looks.dark],
  ] as const)(
    'in %s (dark %s) takes the catalogue texts, the direction and the theme',
    (language, dark, l10n, dir, look) => {
      const html = render([story(1), story(2)], language, dark);
      expect(html).toContain(`dir="${dir}"`);
      expect(html).toContain(`lang="${language}"`);
      for (const text of [
        l10n.tabHome,
        l10n.tabMatches,
        l10n.tabMembership,
        l10n.tabMore,
        l10n.topStories,
        l10n.readMore,
      ]) {
        expect(html).toContain(escapeHtml(text));
      }
      expect(html).toContain(`aria-label="${escapeHtml(l10n.mainTabs)}"`);
      // The app bar writes this inline background; the root element carries the same colour only
      // as a custom property.
      expect(html).toContain(`background:${look.page}`);
      // The language button shows the flag of the language it switches to.
      expect(html).toContain(language === 'ar' ? art.flags.gb : art.flags.qa);
    },
  );
});
