/*
 * Turns one colour scheme, the brand palette and a text theme into plain style values for the
 * app's bars, buttons, menus, fields and other components. The builder first settles the surface
 * tones a scheme may lack, then fills one object whose shape the interface fixes. It keeps no
 * state and reads nothing but its arguments. Most colours follow from the scheme's roles; the dark
 * flag only picks the card and navigation bar backgrounds and the strength of the navigation
 * indicator.
 */
import { argb, withAlpha } from '../color';
import { fontFace } from '../fonts';
import type { OscPalette } from './palette';
import type { AppColors } from './schemes';
import { lineHeightAtLeast, type AppTextStyle, type AppTextTheme } from './text_theme';

export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export interface AppComponentThemes {
  readonly appBar: {
    /**
     * The page colour itself, so the bar has no visible edge against the page.
     */
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    /**
     * 0, like `elevation`, so the bar stays flat when content scrolls beneath it.
     */
    readonly scrolledUnderElevation: number;
    readonly surfaceTintColor: string;
    readonly centerTitle: boolean;
    readonly titleTextStyle: AppTextStyle;
  };
  readonly card: {
    /**
     * The plain surface in light mode, the `surfaceContainer` tone in dark mode.
     */
    readonly color: string;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    /**
     * With elevation 0 and a transparent shadow, this line is what marks the card's edge.
     */
    readonly border: BorderSide;
  };
  /**
   * Thickness and space are both 1, so the line takes no room beyond its own.
   */
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly filledButton: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    /**
     * `onSurface` at 12 % opacity, with the label at 38 %. Both derive from the scheme, so they
     * suit light and dark without a separate case.
     */
    readonly disabledBackgroundColor: string;
    readonly disabledForegroundColor: string;
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly foregroundColor: string;
    /** The button fills the available width. */
    readonly fillWidth: boolean;
    readonly minHeight: number;
    /**
     * Uses the scheme's `outline` colour, not the `outlineVariant` that cards, menus and resting
     * fields share.
     */
    readonly border: BorderSide;
    readonly radius: number;
    /**
     * The colour comes from `foregroundColor`. No line height is given, so `minimumLineHeight` has
     * no effect on this style.
     */
    readonly textStyle: Omit<AppTextStyle, 'color' | 'lineHeight'>;
  };
  /**
   * The colour is the palette's `goldDeep`, the gold meant for text; plain `gold` is kept for the
   * tab indicator.
   */
  readonly textButton: { readonly foregroundColor: string; readonly textStyle: AppTextStyle };
  readonly dropdownMenu: {
    readonly textStyle: AppTextStyle;
    readonly menuBackgroundColor: string;
    readonly shadowColor: string;
    readonly surfaceTintColor: string;
    /**
     * 3, the one elevation above 0 in the set, paired with an opaque black shadow.
     */
    readonly elevation: number;
    readonly verticalPadding: number;
    readonly radius: number;
    readonly border: BorderSide;
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    /**
     * The builder gives null, so the fill alone sets a chip apart. If the scheme has no
     * `surfaceContainerHighest`, that fill equals the surface.
     */
    readonly border: BorderSide | null;
    /** Fully rounded ends. */
    readonly radius: number;
    readonly labelStyle: AppTextStyle;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly surfaceTintColor: string;
    /**
     * The primary colour at 32 % opacity in dark mode and 14 % in light mode.
     */
    readonly indicatorColor: string;
    /**
     * The selected label differs in weight (700 against 500) as well as in colour.
     */
    readonly labelStyle: { readonly selected: AppTextStyle; readonly unselected: AppTextStyle };
    readonly icon: { readonly size: number; readonly selectedColor: string; readonly unselectedColor: string };
  };
  readonly tabBar: {
    readonly indicatorColor: string;
    readonly indicatorSize: 'label';
    readonly dividerColor: string;
    readonly selectedLabelColor: string;
    readonly unselectedLabelColor: string;
    readonly labelStyle: AppTextStyle;
    /**
     * The same text style as `labelStyle`, so selecting a tab changes the label's colour but not
     * its width.
     */
    readonly unselectedLabelStyle: AppTextStyle;
  };
  readonly dialog: {
    readonly backgroundColor: string;
    readonly surfaceTintColor: string;
    readonly radius: number;
    readonly titleTextStyle: AppTextStyle;
  };
  readonly snackbar: { readonly floating: boolean; readonly radius: number };
  readonly listTile: {
    readonly iconColor: string;
    readonly titleTextStyle: AppTextStyle;
    readonly subtitleTextStyle: AppTextStyle;
  };
  readonly progressIndicator: { readonly color: string };
  readonly inputDecoration: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly contentPadding: number;
    readonly alignLabelWithHint: boolean;
    readonly radius: number;
    readonly border: BorderSide;
    readonly enabledBorder: BorderSide;
    /**
     * 1.6 wide against 1 at rest, so focus adds 0.6 to each edge; a layout that must not shift has
     * to allow for it.
     */
    readonly focusedBorder: BorderSide;
    readonly errorBorder: BorderSide;
    /**
     * Keeps the focus width but the error colour, so focusing a faulty field does not hide its
     * error.
     */
    readonly focusedErrorBorder: BorderSide;
  };
}

/**
 * The top byte is the alpha; without the leading `ff` the colour would be fully transparent.
 */
const BLACK = 0xff000000;

/** The component themes of one scheme. */
export function buildComponentThemes({
  dark,
  colors: c,
  palette,
  text,
  page,
  fieldFill,
  minimumLineHeight = 0,
}: {
  dark: boolean;
  colors: AppColors;
  palette: OscPalette;
  text: AppTextTheme;
  page: string;
  fieldFill: string;
  /** The script's least line height, as a multiple of the size. */
  minimumLineHeight?: number;
}): AppComponentThemes {
  // The container tones are optional in a scheme. A missing one falls back to the plain surface,
  // so components still get a colour but lose the tonal step between them.
  const surfaceContainer = c.surfaceContainer ?? c.surface;
  const surfaceContainerHigh = c.surfaceContainerHigh ?? c.surface;
  const surfaceContainerHighest = c.surfaceContainerHighest ?? c.surface;
  const surfaceContainerLow = c.surfaceContainerLow ?? c.surface;
  const onSurfaceVariant = c.onSurfaceVariant ?? c.onSurface;
  // One object shared by the card, the menu and the field's resting borders; changing it in place
  // would change them all.
  const outlineVariant: BorderSide = { width: 1, color: c.outlineVariant };
  // The designed line height is 11.5 × 1.2 = 13.8. With a minimum of 1.7, as for Arabic, it rises
  // to 11.5 × 1.7 = 19.55; with the default 0 it stays 13.8.
  const navLabel = (weight: number, color: string): AppTextStyle => ({
    ...fontFace(weight),
    fontSize: 11.5,
    lineHeight: lineHeightAtLeast(11.5, 11.5 * 1.2, minimumLineHeight),
    letterSpacing: 0.2,
    color,
  });
  // Each call makes a new object, while the styles taken from `text` are passed on by reference.
  return {
    appBar: {
      backgroundColor: page,
      foregroundColor: c.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTintColor: 'transparent',
      centerTitle: false,
      titleTextStyle: text.titleLarge,
    },
    card: {
      color: dark ? surfaceContainer : c.surface,
      shadowColor: 'transparent',
      surfaceTintColor: 'transparent',
      elevation: 0,
      margin: 0,
      radius: 20,
      border: outlineVariant,
    },
    divider: { color: c.outlineVariant, thickness: 1, space: 1 },
    filledButton: {
      backgroundColor: c.primary,
      foregroundColor: c.onPrimary,
      disabledBackgroundColor: withAlpha(c.onSurface, 0.12),
      disabledForegroundColor: withAlpha(c.onSurface, 0.38),
      radius: 14,
    },
    outlinedButton: {
      foregroundColor: c.onSurface,
      fillWidth: true,
      minHeight: 52,
      border: { width: 1, color: c.outline },
      radius: 14,
      textStyle: { ...fontFace(700), fontSize: 16, letterSpacing: 0.3 },
    },
    textButton: { foregroundColor: palette.goldDeep, textStyle: text.labelLarge },
    dropdownMenu: {
      textStyle: text.bodyLarge,
      menuBackgroundColor: surfaceContainerHigh,
      shadowColor: argb(BLACK),
      surfaceTintColor: 'transparent',
      elevation: 3,
      verticalPadding: 6,
      radius: 16,
      border: outlineVariant,
    },
    chip: {
      backgroundColor: surfaceContainerHighest,
      paddingHorizontal: 10,
      paddingVertical: 4,
      border: null,
      radius: 999,
      labelStyle: text.labelMedium,
    },
    navigationBar: {
      height: 68,
      backgroundColor: dark ? surfaceContainerLow : c.surface,
      elevation: 0,
      surfaceTintColor: 'transparent',
      indicatorColor: withAlpha(c.primary, dark ? 0.32 : 0.14),
      labelStyle: { selected: navLabel(700, c.primary), unselected: navLabel(500, onSurfaceVariant) },
      icon: { size: 24, selectedColor: c.primary, unselectedColor: onSurfaceVariant },
    },
    tabBar: {
      indicatorColor: palette.gold,
      indicatorSize: 'label',
      dividerColor: c.outlineVariant,
      selectedLabelColor: c.primary,
      unselectedLabelColor: onSurfaceVariant,
      labelStyle: text.titleSmall,
      unselectedLabelStyle: text.titleSmall,
    },
    dialog: {
      backgroundColor: c.surface,
      surfaceTintColor: 'transparent',
      radius: 24,
      titleTextStyle: text.headlineSmall,
    },
    snackbar: { floating: true, radius: 14 },
    listTile: { iconColor: onSurfaceVariant, titleTextStyle: text.titleMedium, subtitleTextStyle: text.bodySmall },
    progressIndicator: { color: c.primary },
    inputDecoration: {
      filled: true,
      fillColor: fieldFill,
      contentPadding: 16,
      alignLabelWithHint: true,
      radius: 14,
      border: outlineVariant,
      enabledBorder: outlineVariant,
      focusedBorder: { width: 1.6, color: c.primary },
      errorBorder: { width: 1, color: c.error },
      focusedErrorBorder: { width: 1.6, color: c.error },
    },
  };
}
