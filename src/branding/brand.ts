import { valueProvider } from '../core/di/container';

/** The club's wordmark, in capitals. */
export interface BrandWordmark {
  readonly text: string;
}

/** The club's colours as 32-bit ARGB numbers (alpha first). */
export interface BrandPalette {
  readonly navy: number;
  readonly navyBright: number;
  readonly navyLight: number;
  readonly navyDeep: number;
  readonly navyMuted: number;
  readonly navyMist: number;
  readonly gold: number;
  readonly goldDeep: number;
  readonly goldSoft: number;
  readonly copper: number;
  readonly sage: number;
  readonly sky: number;
  readonly heroStart: number;
  readonly heroEnd: number;
  readonly onHero: number;
  readonly onHeroMuted: number;
  readonly success: number;
  readonly successOnDark: number;
}

/** One app build's identity: name, colours, wordmark, artwork and tagline. */
export interface Brand {
  readonly name: string;
  readonly palette: BrandPalette;
  readonly wordmark: BrandWordmark;
  /** Asset path of the crest. */
  readonly markAsset: string;
  /** Asset path of the horizontal logo. */
  readonly logoAsset: string;
  readonly tagline: string;
}

export const clubBrand: Brand = Object.freeze({
  name: 'Orvane SC',
  palette: Object.freeze({
    navy: 0xff1e427a,
    navyBright: 0xff2e5490,
    navyLight: 0xff4a78b5,
    navyDeep: 0xff143257,
    navyMuted: 0xff8294b2,
    navyMist: 0xffdce3ec,
    gold: 0xffcfb16f,
    goldDeep: 0xff9c7e3a,
    goldSoft: 0xffe1c88c,
    copper: 0xffa5643c,
    sage: 0xff7a9a92,
    sky: 0xff99b8c5,
    heroStart: 0xff0e2547,
    heroEnd: 0xff1e427a,
    onHero: 0xffeaf1f9,
    onHeroMuted: 0xffb8c8dd,
    success: 0xff4f7e6f,
    successOnDark: 0xff7a9a92,
  }),
  wordmark: Object.freeze({ text: 'ORVANE SC' }),
  markAsset: 'assets/brand/frond.svg',
  logoAsset: 'assets/brand/logo-horizontal.svg',
  tagline: 'YOUR CLUB \u00B7 YOUR MATCHDAY',
});

/** The app's brand record; every app build overrides it at the root scope. */
export const brandProvider = valueProvider<Brand>('brand', () => {
  throw new Error('override brandProvider per app');
});
