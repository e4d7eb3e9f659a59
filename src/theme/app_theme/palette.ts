import { channelsOf, colorString, lerpChannels, lerpNumber, type ColorChannels } from '../color';

/** One shadow of a shadow set; `color` is ready for styles, `channels` keeps it exact. */
export interface OscShadow {
  readonly color: string;
  readonly channels: ColorChannels;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const COLOR_MEMBERS = [
  'gold',
  'goldSoft',
  'goldDeep',
  'onHero',
  'onHeroMuted',
  'patternTint',
  'success',
  'textMuted',
  'textSubtle',
  'accentOutline',
  'copper',
  'sage',
  'sky',
] as const;

export type OscColorMember = (typeof COLOR_MEMBERS)[number];

type ShadowSpec = readonly [argb: number, x: number, y: number, blur: number];

interface PaletteValues {
  readonly colors: Record<OscColorMember, ColorChannels>;
  readonly heroGradient: readonly ColorChannels[];
  readonly shadowSmall: readonly OscShadow[];
  readonly shadowMedium: readonly OscShadow[];
  readonly shadowLarge: readonly OscShadow[];
}

function shadow(channels: ColorChannels, x: number, y: number, blur: number, spread = 0): OscShadow {
  return { color: colorString(channels), channels, offsetX: x, offsetY: y, blurRadius: blur, spreadRadius: spread };
}

function shadows(specs: readonly ShadowSpec[]): OscShadow[] {
  return specs.map(([c, x, y, blur]) => shadow(channelsOf(c), x, y, blur));
}

function scaledShadow(s: OscShadow, factor: number): OscShadow {
  return shadow(s.channels, s.offsetX * factor, s.offsetY * factor, s.blurRadius * factor, s.spreadRadius * factor);
}

function lerpShadows(a: readonly OscShadow[], b: readonly OscShadow[], t: number): OscShadow[] {
  const out: OscShadow[] = [];
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i];
    const y = b[i];
    if (x && y) {
      out.push(
        shadow(
          lerpChannels(x.channels, y.channels, t),
          lerpNumber(x.offsetX, y.offsetX, t),
          lerpNumber(x.offsetY, y.offsetY, t),
          lerpNumber(x.blurRadius, y.blurRadius, t),
          lerpNumber(x.spreadRadius, y.spreadRadius, t),
        ),
      );
    } else if (x) {
      out.push(scaledShadow(x, 1 - t));
    } else if (y) {
      out.push(scaledShadow(y, t));
    }
  }
  return out;
}

/**
 * The app's named colours and shadow sets, carried by each theme (`theme.osc`). Colour members
 * are colour strings for styles; `channels(member)` gives the exact channel values.
 */
export class OscPalette {
  readonly gold: string;
  readonly goldSoft: string;
  readonly goldDeep: string;
  readonly onHero: string;
  readonly onHeroMuted: string;
  /** Top-left to bottom-right. */
  readonly heroGradient: readonly string[];
  readonly patternTint: string;
  readonly success: string;
  readonly textMuted: string;
  readonly textSubtle: string;
  readonly accentOutline: string;
  readonly copper: string;
  readonly sage: string;
  readonly sky: string;
  readonly shadowSmall: readonly OscShadow[];
  readonly shadowMedium: readonly OscShadow[];
  readonly shadowLarge: readonly OscShadow[];

  private readonly values: PaletteValues;

  private constructor(values: PaletteValues) {
    this.values = values;
    const c = values.colors;
    this.gold = colorString(c.gold);
    this.goldSoft = colorString(c.goldSoft);
    this.goldDeep = colorString(c.goldDeep);
    this.onHero = colorString(c.onHero);
    this.onHeroMuted = colorString(c.onHeroMuted);
    this.heroGradient = Object.freeze(values.heroGradient.map(colorString));
    this.patternTint = colorString(c.patternTint);
    this.success = colorString(c.success);
    this.textMuted = colorString(c.textMuted);
    this.textSubtle = colorString(c.textSubtle);
    this.accentOutline = colorString(c.accentOutline);
    this.copper = colorString(c.copper);
    this.sage = colorString(c.sage);
    this.sky = colorString(c.sky);
    this.shadowSmall = Object.freeze([...values.shadowSmall]);
    this.shadowMedium = Object.freeze([...values.shadowMedium]);
    this.shadowLarge = Object.freeze([...values.shadowLarge]);
    Object.freeze(this);
  }

  private static of(
    colors: Record<OscColorMember, number>,
    rest: {
      heroGradient: readonly number[];
      shadowSmall: readonly ShadowSpec[];
      shadowMedium: readonly ShadowSpec[];
      shadowLarge: readonly ShadowSpec[];
    },
  ): OscPalette {
    const channels = {} as Record<OscColorMember, ColorChannels>;
    for (const m of COLOR_MEMBERS) channels[m] = channelsOf(colors[m]);
    return new OscPalette({
      colors: channels,
      heroGradient: rest.heroGradient.map(channelsOf),
      shadowSmall: shadows(rest.shadowSmall),
      shadowMedium: shadows(rest.shadowMedium),
      shadowLarge: shadows(rest.shadowLarge),
    });
  }

  /**
   * The light palette. Each colour that text is written in reaches 4.5:1 on every light surface it
   * meets: the tertiary text, the page gold and the success green are the nearest shades of the
   * brand's own hues that do. With `moreContrast` (the platform asks for it) the muted texts, the
   * page gold and the success green are darker still.
   */
  static light({ moreContrast = false }: { moreContrast?: boolean } = {}): OscPalette {
    return OscPalette.of(
      {
        gold: 0xffcfb16f,
        goldSoft: 0xffe1c88c,
        // The brand's 0xFF9C7E3A reads at 3.6:1 on the page; this shade of it reaches 4.5:1 on
        // the page, the cards, the field fill and the gold-tinted rows.
        goldDeep: moreContrast ? 0xff765d25 : 0xff816830,
        onHero: 0xffeaf1f9,
        onHeroMuted: 0xffb8c8dd,
        patternTint: 0x33cfb16f,
        // 0xFF4F7E6F, darkened until it reads on its own 15 % tint (the win badge).
        success: moreContrast ? 0xff3a6153 : 0xff436a5e,
        textMuted: moreContrast ? 0xff44546a : 0xff5a6b82,
        // 0xFF94A2B4 (2.4:1 on the page), darkened to the first shade that reaches 4.5:1 on the
        // page, the cards and the field fill.
        textSubtle: moreContrast ? 0xff536378 : 0xff5e6f86,
        accentOutline: 0x731e427a,
        copper: 0xffa5643c,
        sage: 0xff7a9a92,
        sky: 0xff99b8c5,
      },
      {
        heroGradient: [0xff0e2547, 0xff1e427a],
        shadowSmall: [
          [0x0f0e2547, 0, 1, 2],
          [0x120e2547, 0, 4, 12],
        ],
        shadowMedium: [[0x290e2547, 0, 10, 24]],
        shadowLarge: [[0x470e2547, 0, 12, 30]],
      },
    );
  }

  /**
   * The dark palette. The tertiary text and the success green are the nearest lighter shades of
   * their hues that reach 4.5:1 on the dark surfaces (the success green on its own 15 % tint too);
   * with `moreContrast` the muted texts and the success green are lighter still.
   */
  static dark({ moreContrast = false }: { moreContrast?: boolean } = {}): OscPalette {
    return OscPalette.of(
      {
        gold: 0xffe1c88c,
        goldSoft: 0xffe1c88c,
        goldDeep: 0xffdfc488,
        onHero: 0xffeaf1f9,
        onHeroMuted: 0xffb8c8dd,
        patternTint: 0x33cfb16f,
        success: moreContrast ? 0xffa3c2b9 : 0xff87a49c,
        textMuted: moreContrast ? 0xffb8c8da : 0xffa6b9cd,
        textSubtle: moreContrast ? 0xff9aaec4 : 0xff8899ac,
        accentOutline: 0x8cdfc488,
        copper: 0xffa5643c,
        sage: 0xff7a9a92,
        sky: 0xff99b8c5,
      },
      {
        heroGradient: [0xff0e2547, 0xff1e427a],
        shadowSmall: [
          [0x66000000, 0, 1, 2],
          [0x73000000, 0, 6, 16],
        ],
        shadowMedium: [[0x99000000, 0, 12, 28]],
        shadowLarge: [[0x8c000000, 0, 14, 34]],
      },
    );
  }

  /** Exact channel values (0..255) of a colour member. */
  channels(member: OscColorMember): ColorChannels {
    return this.values.colors[member];
  }

  /** Exact channel values of the hero gradient's stops. */
  heroGradientChannels(): readonly ColorChannels[] {
    return this.values.heroGradient;
  }

  /** Interpolation toward `other` (t = 0 this, t = 1 other); anything else returns this. */
  lerp(other: unknown, t: number): OscPalette {
    if (!(other instanceof OscPalette)) return this;
    const colors = {} as Record<OscColorMember, ColorChannels>;
    for (const m of COLOR_MEMBERS) colors[m] = lerpChannels(this.values.colors[m], other.values.colors[m], t);
    const a = this.values.heroGradient;
    const b = other.values.heroGradient;
    const gradient: ColorChannels[] = [];
    for (let i = 0; i < Math.min(a.length, b.length); i++) gradient.push(lerpChannels(a[i], b[i], t));
    return new OscPalette({
      colors,
      heroGradient: gradient,
      shadowSmall: lerpShadows(this.shadowSmall, other.shadowSmall, t),
      shadowMedium: lerpShadows(this.shadowMedium, other.shadowMedium, t),
      shadowLarge: lerpShadows(this.shadowLarge, other.shadowLarge, t),
    });
  }
}

/** A shadow set as a `boxShadow` style value (Android and web). */
export function boxShadow(set: readonly OscShadow[]): string {
  return set.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');
}
