import { AppDateFormat } from '../core/formatting/app_date_format';
import type { NewsSummary } from '../features/content/models/news_summary';
import {
  NEWS_CARD_BODY_PADDING,
  NEWS_CARD_GAP,
  NEWS_CARD_LINE_GAP,
  NEWS_EXCERPT_LINE_HEIGHT,
  NEWS_EXCERPT_LINES,
  NEWS_LIST_PADDING,
  NEWS_TITLE_LINES,
} from '../features/content/presentation/news_row_layout';
import { resolveMediaUrl } from '../features/content/util/media_url';
import { ARABIC_LINE_HEIGHT, lineHeightAtLeast } from '../theme/app_theme/line_heights';
import { OVERLINE_LINE_HEIGHT } from '../theme/kit/overline_metrics';

/*
 * The first screen of a relaunch drawn as plain HTML by the page itself, before the app's script
 * has run: the shell's app bar and tab bar around Home's first stories, in the stored language and
 * theme. It is a picture of the screen, not the screen: its buttons do nothing, a story tapped on
 * it is opened by the app once the app's Home is drawn, and the app removes it as soon as its own
 * Home is in the document. Every text comes from the catalogue and
 * every colour from the themes, both taken when the web app is built (static_home_data.ts).
 */

/** The colours the static screen paints, of one theme. */
export interface StaticHomeLook {
  readonly page: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly primary: string;
  readonly outlineVariant: string;
  readonly navBar: string;
  readonly navIndicator: string;
  readonly chipBackground: string;
  readonly chipBorder: string;
  readonly card: string;
  readonly textMuted: string;
  readonly textSubtle: string;
  readonly gold: string;
  readonly goldSoft: string;
  readonly onHero: string;
  readonly onHeroMuted: string;
  readonly heroGradient: readonly string[];
  readonly patternTint: string;
  readonly shadowSmall: string;
  readonly shadowLarge: string;
}

/** The catalogue's texts the static screen shows, of one language. */
export interface StaticHomeTexts {
  readonly tabHome: string;
  readonly tabMatches: string;
  readonly tabMembership: string;
  readonly tabMore: string;
  readonly topStories: string;
  readonly featured: string;
  readonly readMore: string;
  readonly themeTooltip: string;
  readonly languageTooltip: string;
  readonly accountTooltip: string;
  readonly mainTabs: string;
  readonly clubName: string;
}

/** Icon glyphs (characters of the app's subset icon fonts) and the artwork, as image addresses. */
export interface StaticHomeArt {
  readonly glyphs: Readonly<Record<StaticGlyph, string>>;
  readonly iconFonts: { readonly material: string; readonly materialCommunity: string };
  readonly logo: string;
  readonly pattern: string;
  readonly crest: string;
  readonly flags: { readonly gb: string; readonly qa: string };
}

export type StaticGlyph = 'home' | 'soccer' | 'membership' | 'more' | 'night' | 'sunny' | 'account' | 'arrowForward';

/** Everything the page needs to draw the static screen, fixed when the app is built. */
export interface StaticHomeData {
  readonly texts: { readonly en: StaticHomeTexts; readonly ar: StaticHomeTexts };
  readonly looks: { readonly light: StaticHomeLook; readonly dark: StaticHomeLook };
  readonly art: StaticHomeArt;
}

export interface StaticHomeInput {
  readonly items: readonly NewsSummary[];
  readonly language: 'en' | 'ar';
  readonly dark: boolean;
  readonly apiBaseUrl: string;
}

/** How many stories under the featured one are drawn: those that can be on the first screen. */
export const STATIC_CARD_COUNT = 2;

/** The id of the static screen's root element in the page. */
export const STATIC_HOME_ID = 'static-home';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/** An address made safe for a CSS `url("...")` inside a quoted style attribute. */
function cssUrl(address: string): string {
  return `url(&quot;${escapeHtml(address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c)))}&quot;)`;
}

/** The featured story and the ones after it, chosen as Home chooses them. */
export function staticStories(items: readonly NewsSummary[]): { featured?: NewsSummary; rest: readonly NewsSummary[] } {
  if (items.length === 0) return { rest: [] };
  const featured = items.find((item) => item.isFeatured) ?? items[0];
  return { featured, rest: items.filter((item) => item.id !== featured.id).slice(0, STATIC_CARD_COUNT) };
}

function icon(glyph: string, family: string, size: number, color: string, mirrored = false): string {
  const flip = mirrored ? 'transform:scaleX(-1);' : '';
  return `<span aria-hidden="true" class="sh-icon" style="font-family:'${family}';font-size:${size}px;color:${color};${flip}">${glyph}</span>`;
}

function appBar(input: StaticHomeInput, look: StaticHomeLook, texts: StaticHomeTexts, art: StaticHomeArt): string {
  const mc = art.iconFonts.materialCommunity;
  // On the dark theme the logo is drawn in one light colour, as the app bar's logo is.
  const logo = input.dark
    ? `<span role="img" aria-label="${escapeHtml(texts.clubName)}" class="sh-logo" style="background-color:${look.onHero};-webkit-mask-image:${cssUrl(art.logo)};mask-image:${cssUrl(art.logo)}"></span>`
    : `<img class="sh-logo" alt="${escapeHtml(texts.clubName)}" src="${escapeHtml(art.logo)}">`;
  const flag = input.language === 'ar' ? art.flags.gb : art.flags.qa;
  const action = (label: string, inner: string) =>
    `<span class="sh-action" role="button" aria-disabled="true" aria-label="${escapeHtml(label)}">${inner}</span>`;
  return (
    `<div class="sh-bar" role="banner" style="background:${look.page}">` +
    `<div class="sh-title">${logo}` +
    `<span class="sh-chip" style="background:${look.chipBackground};border-color:${look.chipBorder};color:${look.primary}">${escapeHtml(texts.tabHome.toUpperCase())}</span></div>` +
    `<div class="sh-actions">` +
    action(texts.themeTooltip, icon(input.dark ? art.glyphs.sunny : art.glyphs.night, mc, 22, look.onSurface)) +
    action(texts.languageTooltip, `<span class="sh-flag"><img alt="" src="${escapeHtml(flag)}"></span>`) +
    action(texts.accountTooltip, icon(art.glyphs.account, mc, 26, look.onSurface)) +
    `</div></div>`
  );
}

function tabBar(look: StaticHomeLook, texts: StaticHomeTexts, art: StaticHomeArt): string {
  const mc = art.iconFonts.materialCommunity;
  const tabs: [string, string][] = [
    [texts.tabHome, art.glyphs.home],
    [texts.tabMatches, art.glyphs.soccer],
    [texts.tabMembership, art.glyphs.membership],
    [texts.tabMore, art.glyphs.more],
  ];
  const cells = tabs
    .map(([label, glyph], i) => {
      const selected = i === 0;
      const color = selected ? look.primary : look.onSurfaceVariant;
      return (
        `<span class="sh-tab" role="tab" aria-selected="${selected}" aria-disabled="true">` +
        `<span class="sh-pill" style="background:${selected ? look.navIndicator : 'transparent'}">${icon(glyph, mc, 24, color)}</span>` +
        `<span class="sh-tab-label" style="color:${color};font-family:'Orvane-${selected ? 700 : 500}'">${escapeHtml(label)}</span></span>`
      );
    })
    .join('');
  return (
    `<div class="sh-nav" role="navigation" aria-label="${escapeHtml(texts.mainTabs)}" style="background:${look.navBar};border-top-color:${look.outlineVariant}">` +
    `<div class="sh-tabs" role="tablist">${cells}</div></div>`
  );
}

function hero(
  look: StaticHomeLook,
  art: StaticHomeArt,
  radius: number,
  patternSize: number,
  inner: string,
  extraClass = '',
): string {
  const [from, to] = [look.heroGradient[0], look.heroGradient[look.heroGradient.length - 1]];
  return (
    `<div class="sh-hero ${extraClass}" style="border-radius:${radius}px;box-shadow:${look.shadowLarge};background:linear-gradient(135deg,${from},${to})">` +
    `<span aria-hidden="true" class="sh-pattern" style="background-color:${look.patternTint};-webkit-mask-image:${cssUrl(art.pattern)};mask-image:${cssUrl(art.pattern)};-webkit-mask-size:${patternSize}px ${patternSize}px;mask-size:${patternSize}px ${patternSize}px"></span>` +
    inner +
    `</div>`
  );
}

function featuredStory(
  item: NewsSummary,
  input: StaticHomeInput,
  look: StaticHomeLook,
  texts: StaticHomeTexts,
  art: StaticHomeArt,
): string {
  const date = AppDateFormat.dayMonthYear(item.publishedAt, input.language);
  const overline = `${texts.featured} · ${date}`.toUpperCase();
  const excerpt = item.excerpt
    ? `<p class="sh-featured-excerpt" style="color:${look.onHeroMuted}">${escapeHtml(item.excerpt)}</p>`
    : '';
  const inner =
    `<div class="sh-featured-body">` +
    `<p class="sh-overline" style="color:${look.goldSoft}">${escapeHtml(overline)}</p>` +
    `<h3 class="sh-featured-title" style="color:${look.onHero}">${escapeHtml(item.title)}</h3>` +
    excerpt +
    `<p class="sh-read-more" style="color:${look.goldSoft}">${escapeHtml(texts.readMore)}` +
    icon(art.glyphs.arrowForward, art.iconFonts.material, 17, look.goldSoft, input.language === 'ar') +
    `</p></div>`;
  return `<div class="sh-gap" data-testid="featured-news-preview" data-open-news="${item.id}">${hero(look, art, 24, 340, inner)}</div>`;
}

function storyCard(item: NewsSummary, input: StaticHomeInput, look: StaticHomeLook, art: StaticHomeArt): string {
  const image =
    item.imageUrl !== undefined
      ? `<img class="sh-card-image" alt="" src="${escapeHtml(resolveMediaUrl(item.imageUrl, input.apiBaseUrl))}">`
      : hero(
          look,
          art,
          0,
          240,
          `<span aria-hidden="true" class="sh-crest" style="background-color:${look.onHero};-webkit-mask-image:${cssUrl(art.crest)};mask-image:${cssUrl(art.crest)}"></span>`,
          'sh-card-image',
        );
  const excerpt = item.excerpt
    ? `<p class="sh-card-excerpt" style="color:${look.textMuted}">${escapeHtml(item.excerpt)}</p>`
    : '';
  return (
    `<div class="sh-gap" data-open-news="${item.id}"><div class="sh-card" style="box-shadow:${look.shadowSmall};background:${look.card};border-color:${look.outlineVariant}">` +
    image +
    `<div class="sh-card-body"><p class="sh-overline" style="color:${look.textSubtle}">${escapeHtml(AppDateFormat.dayMonthYear(item.publishedAt, input.language).toUpperCase())}</p>` +
    `<h3 class="sh-card-title" style="color:${look.onSurface}">${escapeHtml(item.title)}</h3>${excerpt}</div></div></div>`
  );
}

/**
 * The static screen's markup: app bar, Home's first stories, tab bar. Story texts and addresses
 * come from the server and are escaped; everything else is the build's own. It is marked busy
 * and its controls disabled: it only stands in until the app is up. Without a story there is no
 * static screen (empty text): the app's own empty state is the first screen then.
 */
export function renderStaticHome(input: StaticHomeInput, data: StaticHomeData): string {
  const { featured, rest } = staticStories(input.items);
  if (!featured) return '';
  const look = input.dark ? data.looks.dark : data.looks.light;
  const texts = input.language === 'ar' ? data.texts.ar : data.texts.en;
  const heading =
    `<div class="sh-heading"><span class="sh-heading-bar" style="background:${look.gold}"></span>` +
    `<h2 class="sh-heading-title" style="color:${look.onSurface}">${escapeHtml(texts.topStories)}</h2></div>`;
  const stories =
    featuredStory(featured, input, look, texts, data.art) +
    rest.map((item) => storyCard(item, input, look, data.art)).join('');
  return (
    `<div id="${STATIC_HOME_ID}" aria-busy="true" dir="${input.language === 'ar' ? 'rtl' : 'ltr'}" lang="${input.language}" class="sh-root${input.language === 'ar' ? ' sh-rtl' : ''}" style="--sh-page:${look.page};color:${look.onSurface}">` +
    appBar(input, look, texts, data.art) +
    `<div class="sh-main" role="main"><div class="sh-list"><div class="sh-header"></div>${heading}${stories}</div></div>` +
    tabBar(look, texts, data.art) +
    `</div>`
  );
}

/** The line height of a story card's title (the text theme's small headline). */
const CARD_TITLE_LINE_HEIGHT = 25;
/** A story card's text box, of the one height Home's rows have (news_row_layout.ts). */
const cardBodyHeight = (titleLine: number, excerptLine: number) =>
  2 * NEWS_CARD_BODY_PADDING +
  2 * NEWS_CARD_LINE_GAP +
  OVERLINE_LINE_HEIGHT +
  NEWS_TITLE_LINES * titleLine +
  NEWS_EXCERPT_LINES * excerptLine;
const CARD_BODY_HEIGHT = cardBodyHeight(CARD_TITLE_LINE_HEIGHT, NEWS_EXCERPT_LINE_HEIGHT);
/** Arabic needs taller lines than the designed ones (the app's theme raises them alike). */
const arabic = (size: number, designed: number) => lineHeightAtLeast(size, designed, ARABIC_LINE_HEIGHT);
const ARABIC_LINES = [
  // The overlines too, as the kit's overline raises its line (a card's row keeps its designed one).
  ['.sh-overline', 11, OVERLINE_LINE_HEIGHT],
  ['.sh-heading-title', 20, 25],
  ['.sh-featured-title', 28, 32.2],
  ['.sh-featured-excerpt', 14, 21],
  ['.sh-card-title', 20, CARD_TITLE_LINE_HEIGHT],
  ['.sh-card-excerpt', 14, NEWS_EXCERPT_LINE_HEIGHT],
  ['.sh-tab-label', 11.5, 13.8],
] as const;
const clamp = (lines: number) =>
  `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${lines};overflow:hidden`;

/**
 * The static screen's style sheet. The sizes are Home's and the shell's (the app bar 64 high, the
 * tab bar 68, the list's 20 side margins, the hero's 24 padding and radius, the cards' 20 radius,
 * the text theme's sizes and line heights).
 */
export const STATIC_HOME_CSS = [
  '.sh-root{position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;overflow:hidden;font-family:"Orvane-400";-webkit-font-smoothing:antialiased;cursor:progress;background:var(--sh-page)}',
  // Handing over to the app: see-through where the app's greeting fades in, then fading out.
  '.sh-handover{pointer-events:none;cursor:auto;background:transparent;transition:opacity 120ms linear}',
  '.sh-handover .sh-main{background:linear-gradient(to bottom,transparent 99.8px,var(--sh-page) 99.8px)}',
  '.sh-root p,.sh-root h2,.sh-root h3{margin:0}',
  '.sh-icon{display:inline-block;line-height:1;font-style:normal;font-weight:normal}',
  '.sh-bar{height:64px;flex:none;display:flex;align-items:center}',
  '.sh-title{display:flex;align-items:center;gap:10px;margin-inline-start:16px;min-width:0;flex-shrink:1}',
  '.sh-logo{display:block;height:34px;width:104.2px;object-fit:contain;-webkit-mask-size:contain;mask-size:contain;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-position:center;mask-position:center;flex-shrink:1;min-width:0}',
  '.sh-chip{border:1px solid;border-radius:999px;padding:4px 9px;font-family:"Orvane-700";font-size:10px;letter-spacing:1px;line-height:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}',
  '.sh-actions{margin-inline-start:auto;margin-inline-end:4px;display:flex;align-items:center;flex-shrink:0}',
  '.sh-action{width:48px;height:48px;display:flex;align-items:center;justify-content:center}',
  '.sh-flag{width:28px;height:20px;border-radius:4px;border:0.5px solid rgba(255,255,255,0.5);overflow:hidden;box-sizing:border-box;box-shadow:0 1px 2px rgba(0,0,0,0.2);display:block}',
  '.sh-flag img{width:100%;height:100%;object-fit:cover;display:block}',
  '.sh-main{flex:1;min-height:0;overflow:hidden;background:var(--sh-page)}',
  `.sh-list{padding:${NEWS_LIST_PADDING.top}px ${NEWS_LIST_PADDING.horizontal}px ${NEWS_LIST_PADDING.bottom}px}`,
  // The header block (promo banner, greeting, next match) fades in when Home first shows: blank here.
  '.sh-header{height:83.8px}',
  '.sh-heading{display:flex;align-items:center;gap:10px;margin:24px 0 14px}',
  '.sh-heading-bar{width:4px;height:18px;border-radius:2px;flex:none}',
  '.sh-heading-title{font-family:"Orvane-700";font-size:20px;line-height:25px;letter-spacing:0.2px;font-weight:normal}',
  `.sh-gap{margin-bottom:${NEWS_CARD_GAP}px}`,
  '.sh-hero{position:relative;overflow:hidden}',
  // One square of the motif at the centre, as the hero surface draws it.
  '.sh-pattern{position:absolute;inset:0;opacity:0.9;-webkit-mask-position:center;mask-position:center;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat}',
  '.sh-featured-body{position:relative;padding:24px;min-height:168px;display:flex;flex-direction:column;align-items:flex-start}',
  `.sh-overline{font-family:"Orvane-700";font-size:11px;letter-spacing:1.2px;line-height:${OVERLINE_LINE_HEIGHT}px}`,
  '.sh-featured-title{margin-top:12px !important;font-family:"Orvane-700";font-size:28px;line-height:32.2px;letter-spacing:-0.3px;font-weight:normal;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:3;overflow:hidden}',
  '.sh-featured-excerpt{margin-top:10px !important;font-size:14px;line-height:21px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}',
  '.sh-read-more{margin-top:16px !important;display:flex;align-items:center;gap:6px;font-family:"Orvane-700";font-size:14px;letter-spacing:0.3px}',
  '.sh-card{border-radius:20px;border:1px solid;overflow:hidden}',
  // A story tapped before the app is up shows it was taken; the app opens it once up.
  '.sh-tapped{opacity:0.92}',
  '.sh-card-image{display:block;width:100%;aspect-ratio:16/9;object-fit:cover}',
  '.sh-crest{position:absolute;inset:0;opacity:0.9;-webkit-mask-size:auto 56px;mask-size:auto 56px;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;-webkit-mask-position:center;mask-position:center}',
  `.sh-card-body{padding:${NEWS_CARD_BODY_PADDING}px;height:${CARD_BODY_HEIGHT}px;box-sizing:border-box;overflow:hidden;display:flex;flex-direction:column;align-items:flex-start}`,
  `.sh-card-title{margin-top:${NEWS_CARD_LINE_GAP}px !important;font-family:"Orvane-700";font-size:20px;line-height:${CARD_TITLE_LINE_HEIGHT}px;letter-spacing:0.2px;font-weight:normal;${clamp(NEWS_TITLE_LINES)}}`,
  `.sh-card-excerpt{margin-top:${NEWS_CARD_LINE_GAP}px !important;font-size:14px;line-height:${NEWS_EXCERPT_LINE_HEIGHT}px;${clamp(NEWS_EXCERPT_LINES)}}`,
  '.sh-root p,.sh-root h3{text-align:left;align-self:stretch}',
  '.sh-rtl p,.sh-rtl h3{text-align:right}',
  ...ARABIC_LINES.map(([selector, size, designed]) => `.sh-rtl ${selector}{line-height:${arabic(size, designed)}px}`),
  // The band of the greeting (its intro and name lines, and the 32 px around them) grows with its lines.
  `.sh-rtl .sh-header{height:${32 + arabic(14, 19.6) + arabic(28, 32.2)}px}`,
  `.sh-rtl .sh-card-body{height:${cardBodyHeight(arabic(20, CARD_TITLE_LINE_HEIGHT), arabic(14, NEWS_EXCERPT_LINE_HEIGHT))}px}`,
  '.sh-read-more{align-self:auto !important}',
  '.sh-nav{flex:none;border-top:1px solid}',
  '.sh-tabs{height:68px;display:flex;align-items:stretch}',
  '.sh-tab{flex:1;min-width:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:4px}',
  '.sh-pill{width:64px;height:32px;border-radius:16px;display:flex;align-items:center;justify-content:center}',
  '.sh-tab-label{font-size:11.5px;letter-spacing:0.2px;line-height:13.8px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;padding:0 2px;text-align:center}',
].join('');
