/** A CSS colour. Colours are given as ARGB numbers and turned into CSS once. */
export type Color = string;

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): Color {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** Black at a given opacity (0 to 1). */
export function blackAlpha(opacity: number): Color {
  return `rgba(0, 0, 0, ${opacity})`;
}

export const WHITE: Color = '#ffffff';
export const TRANSPARENT: Color = 'transparent';

/** Icon brightness of a system bar: dark icons sit on a light bar. */
export type SystemBarIconBrightness = 'dark' | 'light';

export interface SystemBarStyle {
  readonly statusBarIconBrightness: SystemBarIconBrightness;
  readonly navigationBarColor: Color;
  readonly navigationBarIconBrightness: SystemBarIconBrightness;
}

/**
 * One colour per role that differs between the light and the dark scheme.
 * Screens with pairs of their own pick them by `isLight`.
 */
export abstract class AppResConfig {
  abstract readonly isLight: boolean;
  /** Page background, default title-bar background and the application colour. */
  abstract readonly pageBgColor: Color;
  abstract readonly groupedPageBgColor: Color;
  abstract readonly groupedSectionBgColor: Color;
  /** Primary text and title-bar icons. */
  abstract readonly primaryTextColor: Color;
  abstract readonly secondaryTextColor: Color;
  abstract readonly hintTextColor: Color;
  /** Dividers and item borders. */
  abstract readonly dividerColor: Color;
  abstract readonly dialogBgColor: Color;
  abstract readonly dialogTextColor: Color;
  abstract readonly dialogDividerColor: Color;
  abstract readonly dialogSecondaryButtonTextColor: Color;
  abstract readonly dialogSecondaryButtonBgColor: Color;
  abstract readonly dialogPrimaryButtonColor: Color;
  abstract readonly accentTextColor: Color;
  abstract readonly toastBgColor: Color;
  abstract readonly toastTextColor: Color;
  abstract readonly systemBarStyle: SystemBarStyle;

  /** The light value in the light scheme, the dark one otherwise. */
  pick<V>(light: V, dark: V): V {
    return this.isLight ? light : dark;
  }
}

export class AppLightColorsConfig extends AppResConfig {
  readonly isLight = true;
  readonly pageBgColor = WHITE;
  readonly groupedPageBgColor = argb(0xfff6f6f6);
  readonly groupedSectionBgColor = WHITE;
  readonly primaryTextColor = argb(0xff333333);
  readonly secondaryTextColor = argb(0xff999999);
  readonly hintTextColor = argb(0xff999999);
  readonly dividerColor = argb(0xfff6f6f6);
  readonly dialogBgColor = WHITE;
  readonly dialogTextColor = argb(0xff333333);
  readonly dialogDividerColor = argb(0xffe5e5e5);
  readonly dialogSecondaryButtonTextColor = argb(0xff666666);
  readonly dialogSecondaryButtonBgColor = argb(0xfff2f2f2);
  readonly dialogPrimaryButtonColor = argb(0xff308fff);
  readonly accentTextColor = argb(0xff308fff);
  readonly toastBgColor = blackAlpha(0.8);
  readonly toastTextColor = WHITE;
  readonly systemBarStyle: SystemBarStyle = {
    statusBarIconBrightness: 'dark',
    navigationBarColor: WHITE,
    navigationBarIconBrightness: 'dark',
  };
}

export class AppDarkColorsConfig extends AppResConfig {
  readonly isLight = false;
  readonly pageBgColor = argb(0xff0e0e0e);
  readonly groupedPageBgColor = argb(0xff0e0e0e);
  readonly groupedSectionBgColor = argb(0xff262626);
  readonly primaryTextColor = argb(0xffcdcdcd);
  readonly secondaryTextColor = argb(0xff797979);
  readonly hintTextColor = argb(0xff9e9e9e);
  readonly dividerColor = argb(0xff242424);
  readonly dialogBgColor = argb(0xff282828);
  readonly dialogTextColor = argb(0xffe0e0e0);
  readonly dialogDividerColor = argb(0xff3a3a3a);
  readonly dialogSecondaryButtonTextColor = argb(0xffe0e0e0);
  readonly dialogSecondaryButtonBgColor = argb(0xff3a3a3a);
  readonly dialogPrimaryButtonColor = argb(0xffe85251);
  readonly accentTextColor = argb(0xffdb5757);
  readonly toastBgColor = argb(0xff414141);
  readonly toastTextColor = argb(0xffd8d8d8);
  readonly systemBarStyle: SystemBarStyle = {
    statusBarIconBrightness: 'light',
    navigationBarColor: argb(0xff1a1a1a),
    navigationBarIconBrightness: 'light',
  };
}
