// The app's twelve colour roles for light and dark mode, its twelve text styles, and the
// stored theme mode.
import type { CSSProperties } from 'react';
import { openPreferences, type PreferencesStore } from '../preferences';
import { cssColor, type Color } from './colors';

export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModeKey = '__theme_mode__';

/** The twelve colour roles, in the order the theme declares them. */
export const colorRoles = [
  'primary',
  'secondary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
  'accent4',
  'error',
  'info',
] as const;
export type ColorRole = (typeof colorRoles)[number];

/** The twelve text styles. */
export const textStyleNames = [
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** CSS colour text; absent means inherit. */
  color?: string;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  textDecoration?: string;
}

export abstract class QuilletTheme
  implements Record<ColorRole, Color>, Record<TextStyleName, TextStyle>
{
  abstract readonly primary: Color;
  abstract readonly secondary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent1: Color;
  abstract readonly accent4: Color;
  abstract readonly error: Color;
  abstract readonly info: Color;

  private static prefs: PreferencesStore | undefined;
  private static storedMode: ThemeMode = 'system';

  /** Opens the preferences store and reads the stored theme mode (never written). */
  static async initialize(): Promise<void> {
    QuilletTheme.prefs = await openPreferences();
    QuilletTheme.storedMode = 'system';
    try {
      const raw = await QuilletTheme.prefs.getString(themeModeKey);
      if (raw !== null) {
        const flag: unknown = JSON.parse(raw);
        if (flag === true) QuilletTheme.storedMode = 'dark';
        else if (flag === false) QuilletTheme.storedMode = 'light';
      }
    } catch {
      // Anything other than a JSON flag counts as no flag.
    }
  }

  /** Follow the device unless a flag is stored: true is dark, false is light. */
  static get themeMode(): ThemeMode {
    return QuilletTheme.storedMode;
  }

  /** The theme for a brightness: dark or light. */
  static forBrightness(dark: boolean): QuilletTheme {
    return dark ? new DarkModeTheme() : new LightModeTheme();
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends QuilletTheme {
  readonly primary = 0xff4b986c;
  readonly secondary = 0xff928163;
  readonly tertiary = 0xff6d604a;
  readonly alternate = 0xffc8d7e4;
  readonly primaryText = 0xff0b191e;
  readonly secondaryText = 0xff384e58;
  readonly primaryBackground = 0xfff1f4f8;
  readonly secondaryBackground = 0xffffffff;
  readonly accent1 = 0x4d4b986c;
  readonly accent4 = 0xcdffffff;
  readonly error = 0xffc4454d;
  readonly info = 0xffffffff;
}

export class DarkModeTheme extends QuilletTheme {
  readonly primary = 0xff4b986c;
  readonly secondary = 0xff928163;
  readonly tertiary = 0xff6d604a;
  readonly alternate = 0xff17282e;
  readonly primaryText = 0xffffffff;
  readonly secondaryText = 0xff658593;
  readonly primaryBackground = 0xff0b191e;
  readonly secondaryBackground = 0xff0d1e23;
  readonly accent1 = 0x4d4b986c;
  readonly accent4 = 0xb20b191e;
  readonly error = 0xffc4454d;
  readonly info = 0xffffffff;
}

const urbanist = 'Urbanist';
const jakarta = 'Plus Jakarta Sans';

function style(fontFamily: string, fontSize: number, fontWeight: number, color: Color): TextStyle {
  return { fontFamily, fontSize, fontWeight, color: cssColor(color) };
}

export class ThemeTypography {
  constructor(private readonly theme: QuilletTheme) {}

  get displaySmall(): TextStyle {
    return style(urbanist, 36, 600, this.theme.primaryText);
  }
  get headlineLarge(): TextStyle {
    return style(urbanist, 36, 400, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return style(urbanist, 24, 600, this.theme.primaryText);
  }
  get headlineSmall(): TextStyle {
    return style(urbanist, 24, 400, this.theme.primaryText);
  }
  get titleLarge(): TextStyle {
    return style(urbanist, 22, 500, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return style(jakarta, 18, 600, this.theme.info);
  }
  /** The same style as titleMedium, not a smaller one. */
  get titleSmall(): TextStyle {
    return style(jakarta, 18, 600, this.theme.info);
  }
  get labelLarge(): TextStyle {
    return style(jakarta, 16, 500, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return style(jakarta, 14, 500, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return style(jakarta, 16, 500, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return style(jakarta, 14, 500, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return style(jakarta, 12, 500, this.theme.primaryText);
  }
}

export interface StyleOverride {
  fontFamily: string;
  color?: Color | string;
  fontSize?: number;
  fontWeight?: number;
  decoration?: string;
}

/**
 * A new style in the given family: colour, size and weight as given or else the base's,
 * letter spacing 0, the base's slant, and the given decoration (none when not given).
 */
export function override(base: TextStyle, changes: StyleOverride): TextStyle {
  const color =
    changes.color === undefined
      ? base.color
      : typeof changes.color === 'number'
        ? cssColor(changes.color)
        : changes.color;
  return {
    fontFamily: changes.fontFamily,
    fontSize: changes.fontSize ?? base.fontSize,
    fontWeight: changes.fontWeight ?? base.fontWeight,
    color,
    letterSpacing: 0,
    fontStyle: base.fontStyle,
    textDecoration: changes.decoration ?? 'none',
  };
}

/**
 * The label of the app's filled buttons: the title style in white "Plus Jakarta Sans", 18
 * unless a size is given.
 */
export function whiteButtonLabel(theme: QuilletTheme, fontSize?: number): TextStyle {
  return override(theme.titleSmall, {
    fontFamily: 'Plus Jakarta Sans',
    color: 0xffffffff,
    fontSize,
  });
}

/** The style as React inline CSS (sizes in CSS pixels). */
export function textCss(s: TextStyle): CSSProperties {
  return {
    fontFamily: `"${s.fontFamily}", sans-serif`,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: s.color,
    letterSpacing: s.letterSpacing,
    fontStyle: s.fontStyle,
    textDecoration: s.textDecoration,
  };
}
